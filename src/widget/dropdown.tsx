// A drop-down choice button whose menu opens below the button instead of over it.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';

import { Nav, useRoute, type Transition } from '../platform/navigator';
import { onWindowMetricsChange, windowMetrics } from '../platform/window_metrics';
import { TextStyleUtils } from '../utils/textstyle';

export interface DropdownMenuItem<T> {
  value: T;
  child: ReactNode;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface MenuPlacement {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Where the list starts scrolled to when it opens. */
  scrollOffset: number;
}

const ITEM_HEIGHT = 48;
const LIST_PADDING = 8;
const ITEM_PADDING = 16;
const MARGIN_START = 16;
const MARGIN_END = 24;
/** The painted background stands this far in from each side of the menu box; the items lie inside it. */
const PANEL_INSET = 20;
const DURATION = 300;

const ENABLED_ICON = '#616161';
const DISABLED_ICON = '#BDBDBD';
const CANVAS = '#FAFAFA';
const textStyle: CSSProperties = { ...TextStyleUtils.setTextStyle(16, 'rgba(0,0,0,0.87)'), fontWeight: 400 };
const hintColor = 'rgba(0,0,0,0.6)';
const ELEVATION_8 = '0 5px 5px -3px rgba(0,0,0,0.2), 0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)';

/** The index of the first item whose value equals `value`, if any. */
export function selectedIndexOf<T>(items: readonly DropdownMenuItem<T>[], value: T | undefined): number | undefined {
  const i = items.findIndex((item) => Object.is(item.value, value));
  return i < 0 ? undefined : i;
}

/** The button's rectangle widened by the menu margin (left-to-right text). */
export function widenByMenuMargin(r: Rect): Rect {
  return { left: r.left - MARGIN_START, top: r.top, right: r.right + MARGIN_END, bottom: r.bottom };
}

/**
 * Where the menu goes, for the widened button rectangle on a screen of the given size.
 * The menu's top sits 10 below a 48-high button; near the bottom of the screen it is pushed up.
 */
export function dropdownMenuPlacement(buttonRect: Rect, screen: Size, itemCount: number): MenuPlacement {
  const H = screen.height;
  const T = buttonRect.top;
  const B = buttonRect.bottom;
  const h = B - T;
  const buttonBottom = Math.min(B, H);
  const topLimit = Math.min(ITEM_HEIGHT, T);
  const bottomLimit = Math.max(H - ITEM_HEIGHT, buttonBottom);
  const selectedItemOffset = -(h + 10);

  let menuTop = T - selectedItemOffset - (ITEM_HEIGHT - h) / 2;
  const preferredHeight = ITEM_HEIGHT * itemCount + 2 * LIST_PADDING;
  const maxHeight = H - 2 * ITEM_HEIGHT;
  const menuHeight = Math.max(0, Math.min(maxHeight, preferredHeight));
  let menuBottom = menuTop + menuHeight;
  if (menuTop < topLimit) menuTop = Math.min(T, topLimit);
  if (menuBottom > bottomLimit) {
    menuBottom = Math.max(buttonBottom, bottomLimit);
    menuTop = menuBottom - menuHeight;
  }
  const scrollOffset = preferredHeight > maxHeight ? Math.max(0, selectedItemOffset - (T - menuTop)) : 0;

  const width = Math.min(screen.width, buttonRect.right - buttonRect.left);
  const left = Math.min(Math.max(buttonRect.left, 0), Math.max(0, screen.width - width));
  return { left, top: menuTop, width, height: menuHeight, scrollOffset };
}

/** `t` through the interval [begin, end], linear, 0 before and 1 after. */
export function interval(begin: number, end: number, t: number): number {
  if (t >= 1) return 1;
  if (t <= 0 || t <= begin) return 0;
  if (t >= end) return 1;
  return (t - begin) / (end - begin);
}

function itemInterval(i: number, n: number): [number, number] {
  const unit = 0.5 / (n + 1.5);
  const start = Math.min(1, 0.5 + (i + 1) * unit);
  return [start, Math.min(1, start + 1.5 * unit)];
}

export interface MenuFrame {
  opacity: number;
  /** Growth of the background, 0 to 1. */
  resize: number;
  items: number[];
}

/**
 * The menu at point `t` of its route's animation (0 closed, 1 open). Opening, it fades in over
 * the first quarter, the background grows over the second, and the items after the first appear
 * one by one in the second half; closing, it fades out in the first quarter at full size.
 */
export function menuFrame(t: number, n: number, closing: boolean): MenuFrame {
  return {
    opacity: closing ? interval(0.75, 1, t) : interval(0, 0.25, t),
    resize: closing ? 1 : interval(0.25, 0.5, t),
    items: Array.from({ length: n }, (_, i) => (i === 0 ? 1 : interval(...itemInterval(i, n), t))),
  };
}

/** The painted background's top and bottom in a menu `S` high, at growth `resize`. */
export function menuBackgroundBand(resize: number, S: number): { top: number; bottom: number } {
  const top0 = Math.min(Math.max(LIST_PADDING, 0), Math.max(0, S - ITEM_HEIGHT));
  const bottom0 = Math.min(Math.max(top0 + ITEM_HEIGHT, Math.min(ITEM_HEIGHT, S)), S);
  return { top: top0 + (0 - top0) * resize, bottom: bottom0 + (S - bottom0) * resize };
}

// The animation's corners: every curve above is straight between these points.
function breakpoints(n: number): number[] {
  const pts = new Set([0, 0.25, 0.5, 0.75, 1]);
  for (let i = 1; i < n; i++) for (const p of itemInterval(i, n)) pts.add(p);
  return [...pts].sort((a, b) => a - b);
}

/** Keyframes for each part of the menu, running `t` from `from` to `to`. */
function menuKeyframes(from: number, to: number, n: number, S: number, closing: boolean) {
  const lo = Math.min(from, to);
  const hi = Math.max(from, to);
  const ts = [from, ...breakpoints(n).filter((p) => p > lo && p < hi), to];
  if (from > to) ts.sort((a, b) => b - a);
  else ts.sort((a, b) => a - b);
  const span = Math.abs(to - from) || 1;
  const frames = ts.map((t) => ({ offset: Math.abs(t - from) / span, f: menuFrame(t, n, closing) }));
  return {
    menu: frames.map(({ offset, f }) => ({ offset, opacity: f.opacity })),
    background: frames.map(({ offset, f }) => {
      const band = menuBackgroundBand(f.resize, S);
      return { offset, top: `${band.top}px`, height: `${band.bottom - band.top}px` };
    }),
    items: Array.from({ length: n }, (_, i) => frames.map(({ offset, f }) => ({ offset, opacity: f.items[i] }))),
  };
}

const canAnimate = (el: Element | null): el is Element => !!el && typeof el.animate === 'function';

/** The chosen value, so a route closed without a choice (undefined) is told apart from one. */
export class DropdownRouteResult<T> {
  constructor(readonly result: T) {}
}

/** The button's hold on its open menu, so it can take the menu away again. */
class OpenRoute {
  private id: number | undefined;
  private dismissed = false;

  /** The menu's route has been drawn; it goes at once if the button already let it go. */
  attach(id: number): void {
    this.id = id;
    if (this.dismissed) Nav.popRoute(id);
  }

  dismiss(): void {
    this.dismissed = true;
    if (this.id !== undefined) Nav.popRoute(this.id);
  }
}

// The route's own content does the fading; the route only needs to stay for the transition.
const HOLD: Transition = { keyframes: [{ opacity: 1 }, { opacity: 1 }], duration: DURATION, easing: 'linear' };

interface DropdownMenuProps<T> {
  items: readonly DropdownMenuItem<T>[];
  placement: MenuPlacement;
  onSelect: (value: T) => void;
  closing: boolean;
}

function DropdownMenu<T>({ items, placement, onSelect, closing }: DropdownMenuProps<T>) {
  const n = items.length;
  const S = placement.height;
  const menuRef = useRef<HTMLDivElement>(null);
  const bgRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const itemRefs = useRef<Array<HTMLDivElement | null>>([]);
  const running = useRef<Animation[]>([]);
  const opened = useRef<Animation | undefined>(undefined);

  const play = (from: number, to: number, isClosing: boolean) => {
    for (const a of running.current) a.cancel();
    running.current = [];
    const menu = menuRef.current;
    if (!canAnimate(menu)) return undefined;
    if (Math.abs(to - from) < 1e-6) {
      if (isClosing) menu.style.opacity = '0';
      return undefined;
    }
    const k = menuKeyframes(from, to, n, S, isClosing);
    const opts: KeyframeAnimationOptions = {
      duration: DURATION * Math.abs(to - from),
      easing: 'linear',
      fill: isClosing ? 'forwards' : 'none',
    };
    const all = [menu.animate(k.menu, opts)];
    if (canAnimate(bgRef.current)) all.push(bgRef.current.animate(k.background, opts));
    itemRefs.current.forEach((el, i) => {
      if (canAnimate(el)) all.push(el.animate(k.items[i], opts));
    });
    running.current = all;
    return all[0];
  };

  useLayoutEffect(() => {
    if (listRef.current) listRef.current.scrollTop = placement.scrollOffset;
    opened.current = play(0, 1, false);
    // Opening runs once, for the first build of the route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (!closing) return;
    // Close from wherever the opening had got to.
    const a = opened.current;
    const t = a && a.playState === 'running' ? Number(a.currentTime ?? DURATION) / DURATION : 1;
    play(Math.min(1, t), 0, true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closing]);

  const band = menuBackgroundBand(1, S);
  return (
    <div
      ref={menuRef}
      data-testid="dropdown-menu"
      style={{
        position: 'absolute',
        left: placement.left,
        top: placement.top,
        width: placement.width,
        height: S,
        pointerEvents: closing ? 'none' : 'auto',
        ...textStyle,
      }}
    >
      <div
        ref={bgRef}
        data-testid="dropdown-panel"
        style={{
          position: 'absolute',
          left: PANEL_INSET,
          right: PANEL_INSET,
          top: band.top,
          height: band.bottom - band.top,
          borderRadius: 2,
          background: CANVAS,
          boxShadow: ELEVATION_8,
        }}
      />
      <div
        ref={listRef}
        role="menu"
        aria-label="Popup menu"
        style={{
          position: 'absolute',
          inset: `0 ${PANEL_INSET}px`,
          overflowY: 'auto',
          overscrollBehavior: 'none',
          padding: `${LIST_PADDING}px 0`,
          boxSizing: 'border-box',
        }}
      >
        {items.map((item, i) => (
          <div
            key={i}
            ref={(el) => {
              itemRefs.current[i] = el;
            }}
            role="menuitem"
            tabIndex={-1}
            onClick={() => onSelect(item.value)}
            style={{
              height: ITEM_HEIGHT,
              padding: `0 ${ITEM_PADDING}px`,
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
              overflow: 'hidden',
            }}
          >
            {item.child}
          </div>
        ))}
      </div>
    </div>
  );
}

interface DropdownRoutePageProps<T> {
  open: OpenRoute;
  items: readonly DropdownMenuItem<T>[];
  /** The widened button rectangle in the window's coordinates. */
  buttonRect: Rect;
}

function DropdownRoutePage<T>({ open, items, buttonRect }: DropdownRoutePageProps<T>) {
  const route = useRoute();
  const rootRef = useRef<HTMLDivElement>(null);
  const [overlay, setOverlay] = useState<DOMRect | undefined>(undefined);
  const alive = useSyncExternalStore(Nav.subscribe, () => route.alive());

  useLayoutEffect(() => {
    open.attach(route.id);
    if (rootRef.current) setOverlay(rootRef.current.getBoundingClientRect());
  }, [open, route]);

  const placement = useMemo(() => {
    if (!overlay) return undefined;
    const r = {
      left: buttonRect.left - overlay.left,
      top: buttonRect.top - overlay.top,
      right: buttonRect.right - overlay.left,
      bottom: buttonRect.bottom - overlay.top,
    };
    return dropdownMenuPlacement(r, { width: overlay.width, height: overlay.height }, items.length);
  }, [overlay, buttonRect, items.length]);

  return (
    <div ref={rootRef} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {placement && (
        <DropdownMenu
          items={items}
          placement={placement}
          closing={!alive}
          onSelect={(value) => route.pop(new DropdownRouteResult(value))}
        />
      )}
    </div>
  );
}

const HideUnderline = createContext(false);

/**
 * Drop-down buttons below this draw no underline.
 *
 * @public Part of the drop-down's interface, though no screen places it yet.
 */
export function DropdownButtonHideUnderline({ children }: { children: ReactNode }) {
  return <HideUnderline.Provider value={true}>{children}</HideUnderline.Provider>;
}

/** Whether a `DropdownButtonHideUnderline` lies above. */
export function useDropdownUnderlineHidden(): boolean {
  return useContext(HideUnderline);
}

export interface TestDropdownButtonProps<T> {
  items?: readonly DropdownMenuItem<T>[];
  value?: T;
  /** Shown while no item's value equals `value`, and while the button is disabled. */
  hint?: ReactNode;
  onChanged?: (value: T) => void;
  /** Drawn along the bottom of the button. */
  underline?: ReactNode;
}

function MenuItemView({ children }: { children: ReactNode }) {
  return <div style={{ minHeight: ITEM_HEIGHT, display: 'flex', alignItems: 'center' }}>{children}</div>;
}

function ArrowIcon({ color }: { color: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d="M7 10l5 5 5-5z" fill={color} />
    </svg>
  );
}

export function TestDropdownButton<T>({ items, value, hint, onChanged, underline }: TestDropdownButtonProps<T>) {
  const enabled = !!items && items.length > 0 && !!onChanged;
  const selected = enabled ? selectedIndexOf(items, value) : undefined;
  const hideUnderline = useDropdownUnderlineHidden();
  const buttonRef = useRef<HTMLDivElement>(null);
  const openRoute = useRef<OpenRoute | null>(null);
  const mounted = useRef(false);
  const onChangedRef = useRef(onChanged);
  useLayoutEffect(() => {
    onChangedRef.current = onChanged;
  });

  useEffect(() => {
    // Takes an open menu away without a choice.
    const removeRoute = () => {
      openRoute.current?.dismiss();
      openRoute.current = null;
    };
    mounted.current = true;
    // A resize of the width or a rotation closes the menu with no choice: its place is stale.
    // Height alone changes whenever the browser's bars or the soft keyboard come and go.
    let last = windowMetrics();
    const stop = onWindowMetricsChange((m) => {
      if (m.width !== last.width || m.orientation !== last.orientation) removeRoute();
      last = m;
    });
    return () => {
      mounted.current = false;
      stop();
      removeRoute();
    };
  }, []);

  const handleTap = () => {
    const el = buttonRef.current;
    if (!el || !items) return;
    const r = el.getBoundingClientRect();
    const buttonRect = widenByMenuMargin({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    const open = new OpenRoute();
    openRoute.current = open;
    const menuItems = items;
    void Nav.push<DropdownRouteResult<T>>({
      kind: 'dialog',
      name: 'DropdownRoute',
      barrierColor: 'transparent',
      barrierDismissible: true,
      transition: HOLD,
      build: () => <DropdownRoutePage open={open} items={menuItems} buttonRect={buttonRect} />,
    }).then((result) => {
      if (openRoute.current === open) openRoute.current = null;
      const report = onChangedRef.current;
      if (mounted.current && result instanceof DropdownRouteResult && report) report(result.result);
    });
  };

  const hintView = <div style={{ color: hintColor, pointerEvents: 'none' }}>{enabled ? hint : <MenuItemView>{hint}</MenuItemView>}</div>;
  const children = enabled ? items.map((item) => <MenuItemView>{item.child}</MenuItemView>) : [];
  const shown = selected ?? children.length;

  return (
    <div
      ref={buttonRef}
      role="button"
      aria-disabled={!enabled || undefined}
      data-testid="dropdown-button"
      onClick={enabled ? handleTap : undefined}
      style={{ position: 'relative', display: 'inline-block', cursor: enabled ? 'pointer' : undefined, ...textStyle }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ display: 'grid', alignItems: 'center', justifyItems: 'start' }}>
          {[...children, hintView].map((child, i) => (
            <div
              key={i}
              data-shown={i === shown || undefined}
              aria-hidden={i === shown ? undefined : true}
              style={{ gridArea: '1 / 1', visibility: i === shown ? undefined : 'hidden' }}
            >
              {child}
            </div>
          ))}
        </div>
        <ArrowIcon color={enabled ? ENABLED_ICON : DISABLED_ICON} />
      </div>
      {!hideUnderline && underline != null && <div style={{ position: 'absolute', left: 0, right: 0, bottom: 8 }}>{underline}</div>}
    </div>
  );
}
