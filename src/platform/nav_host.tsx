// The animated host of the route stack: each route in its own layer, inside an error boundary;
// dialogs (sheets, pop-ups, keyboards) are modal over the routes under them.
import {
  Component,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
  type RefObject,
  type SyntheticEvent,
} from 'react';

import { animationsEnabled, Nav, transitionOf, type Entry, type RouteSpec } from './nav_stack';
import { useLatest } from './use_latest';

/** How long past its duration a leaving route may take before it is removed regardless. */
const EXIT_GRACE_MS = 100;

/** Taps closer together than this are one burst (the phone's double-tap time). */
const QUICK_TAP_MS = 300;

// When the finger last went down anywhere, the time before that, and whether a tap of the burst
// under way went down on a dialog.
const downs = { last: -Infinity, before: -Infinity, onDialog: false };
function noteDown(e: PointerEvent): void {
  downs.before = downs.last;
  downs.last = performance.now();
  if (downs.last - downs.before >= QUICK_TAP_MS) downs.onDialog = false;
  if (e.target instanceof Element && e.target.closest('[data-route-kind="dialog"]')) downs.onDialog = true;
}
/** The tap going down now is a tap of its own, not the next of a burst. */
const startsBurst = () => downs.last - downs.before >= QUICK_TAP_MS;

// The tap under way was refused when it went down: its release and click are kept from everything.
// A key pressed since then is the keyboard's own press (Enter or Space on a button), never refused.
let refusedTap = false;
function noteKey(): void {
  refusedTap = false;
}
function refuse(e: SyntheticEvent): void {
  refusedTap = true;
  e.stopPropagation();
}
function keepRefused(e: SyntheticEvent): void {
  if (!refusedTap) return;
  e.stopPropagation();
  e.preventDefault();
  if (e.type === 'click') refusedTap = false;
}

interface RouteCtx {
  id: number;
}
const RouteContext = createContext<RouteCtx | null>(null);

export interface RouteHandle {
  id: number;
  /** False once the route has been popped or removed. */
  alive: () => boolean;
  /** Pops this route, wherever it is on the stack. */
  pop: (result?: unknown) => void;
}

export function useRoute(): RouteHandle {
  const ctx = useContext(RouteContext);
  const id = ctx?.id ?? 0;
  return useMemo(
    () => ({
      id,
      alive: () => (id === 0 ? true : Nav.isAlive(id)),
      pop: (result?: unknown) => Nav.popRoute(id, result),
    }),
    [id],
  );
}

/** Registers a back guard on the enclosing route: return true to consume the back action. */
export function useBackGuard(guard: () => boolean, enabled = true): void {
  const { id } = useContext(RouteContext) ?? { id: 0 };
  const latest = useLatest(guard);
  useEffect(() => {
    if (!enabled || id === 0) return;
    return Nav.addGuard(id, () => latest.current());
  }, [id, enabled, latest]);
}

type FailurePage = () => ReactNode;
type FailureSink = (error: unknown, componentStack: string) => void;
let failurePage: FailurePage = () => null;
let failureSink: FailureSink = () => undefined;

/**
 * What a route that throws while drawing shows in its place (a page of its own, with a way
 * back), and where the error is told. Set once at start-up by a layer that may draw and log.
 */
export function setRouteFailure(page: FailurePage, sink: FailureSink): void {
  failurePage = page;
  failureSink = sink;
}

/** Keeps a route's failure to itself: the routes under it are drawn on. */
class RouteBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    failureSink(error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? failurePage() : this.props.children;
  }
}

const isModal = (spec: RouteSpec) => (spec.kind ?? 'page') !== 'page';

/** Closes a dialog the way a tap beside it does, where that closes it. */
function dismiss(entry: Entry): void {
  if (isModal(entry.spec) && entry.spec.barrierDismissible !== false) Nav.popRoute(entry.id);
}

function useEntryAnimation(entry: Entry, content: RefObject<HTMLDivElement | null>, barrier: RefObject<HTMLDivElement | null>) {
  // The entry animations, so a route that leaves while still coming in turns back from there.
  const entering = useRef<Animation[]>([]);
  const transition = transitionOf(entry.spec);
  useLayoutEffect(() => {
    if (entry.entered) return;
    if (!transition || !animationsEnabled()) {
      Nav.markEntered(entry.id);
      return;
    }
    const opts: KeyframeAnimationOptions = { duration: transition.duration, easing: transition.easing ?? 'linear' };
    const a = content.current?.animate(transition.keyframes, opts);
    const b = barrier.current?.animate([{ opacity: 0 }, { opacity: 1 }], opts);
    const started = [a, b].filter((x): x is Animation => x !== undefined);
    entering.current = started;
    if (!a) Nav.markEntered(entry.id);
    else a.onfinish = () => Nav.markEntered(entry.id);
    // StrictMode's development re-run starts the entry again: the discarded one must not go on
    // beside it (two animations of one property on one element), nor mark the route entered.
    return () => {
      for (const x of started) {
        x.onfinish = null;
        x.oncancel = null;
        x.cancel();
      }
    };
  }, [entry, transition, content, barrier]);
  return entering;
}

function useExitAnimation(
  entry: Entry,
  entering: RefObject<Animation[]>,
  content: RefObject<HTMLDivElement | null>,
  barrier: RefObject<HTMLDivElement | null>,
) {
  const transition = transitionOf(entry.spec);
  useLayoutEffect(() => {
    if (!entry.exiting) return;
    if (!transition || !animationsEnabled()) {
      Nav.finishExit(entry.id);
      return;
    }
    const done = () => Nav.finishExit(entry.id);
    // The animation's own end is not trusted to arrive (chromium reports none for an entry turned
    // round at its very first frame): the route leaves once the exit's time is up in any case.
    const deadline = setTimeout(done, transition.duration + EXIT_GRACE_MS);
    const [running, ...others] = entering.current.filter((x) => x.playState === 'running');
    if (running) {
      // Reversed where it is: the route goes back the way it came, over the time it has had.
      for (const x of [running, ...others]) {
        x.effect?.updateTiming({ fill: 'both' });
        x.reverse();
      }
      running.onfinish = done;
      running.oncancel = done;
      return () => clearTimeout(deadline);
    }
    const opts: KeyframeAnimationOptions = {
      duration: transition.duration,
      easing: transition.easing ?? 'linear',
      fill: 'forwards',
    };
    const frames = [...transition.keyframes].reverse();
    const a = content.current?.animate(frames, opts);
    barrier.current?.animate([{ opacity: 1 }, { opacity: 0 }], opts);
    if (!a) {
      clearTimeout(deadline);
      done();
      return;
    }
    a.onfinish = done;
    a.oncancel = done;
    return () => clearTimeout(deadline);
  }, [entry.exiting, entry.id, transition, entering, content, barrier]);
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/** What takes the focus when a dialog comes: the element that says it is the dialog, else its box. */
function focusTarget(box: HTMLElement): HTMLElement {
  const dialog = box.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"], [aria-modal="true"]');
  if (!dialog) return box;
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  return dialog;
}

/** Tab and Shift+Tab go round the dialog's own controls, never out of it. */
function keepTabInside(e: KeyboardEvent, box: HTMLElement): void {
  const items = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0);
  const at = document.activeElement;
  const inside = at !== box && box.contains(at);
  if (items.length === 0) {
    e.preventDefault();
    focusTarget(box).focus({ preventScroll: true });
    return;
  }
  // From the dialog itself (not one of its controls) Tab goes on to its first control by itself.
  const i = items.indexOf(at as HTMLElement);
  const wrap = !inside || (e.shiftKey ? i <= 0 : i === items.length - 1);
  if (!wrap) return;
  e.preventDefault();
  items[e.shiftKey ? items.length - 1 : 0].focus({ preventScroll: true });
}

/**
 * A dialog takes the focus when it comes (unless its content has taken it for itself) and gives
 * it back to the control that had it once it leaves, if that control can still take it.
 */
function useModalFocus(entry: Entry, content: RefObject<HTMLDivElement | null>) {
  const modal = isModal(entry.spec);
  const opener = useRef<Element | null>(null);
  // After the commit that lets the routes under it take input again.
  const giveBack = () => {
    const back = opener.current;
    opener.current = null;
    queueMicrotask(() => {
      if (back instanceof HTMLElement && back.isConnected && !back.closest('[inert]')) back.focus({ preventScroll: true });
    });
  };
  useLayoutEffect(() => {
    if (!modal) return;
    const box = content.current;
    if (!box) return;
    const had = document.activeElement;
    if (!box.contains(had)) opener.current = had;
    if (!box.contains(document.activeElement)) focusTarget(box).focus({ preventScroll: true });
    // Content that says it is the dialog only later (a pop-up placed by its anchor in a second
    // pass, a card whose code is still on its way) takes the focus then, unless something inside
    // has taken it by then.
    const follow = () => {
      if (document.activeElement !== box) return watch.disconnect();
      const target = focusTarget(box);
      if (target !== box) {
        watch.disconnect();
        target.focus({ preventScroll: true });
      }
    };
    const watch = new MutationObserver(follow);
    watch.observe(box, { childList: true, subtree: true, attributeFilter: ['role', 'aria-modal'] });
    queueMicrotask(follow);
    return () => {
      watch.disconnect();
      // A route without an exit animation is gone at once.
      giveBack();
    };
  }, [modal, content]);
  useLayoutEffect(() => {
    if (modal && entry.exiting) giveBack();
  }, [modal, entry.exiting]);
  useEffect(() => {
    if (!modal) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Tab' && content.current && Nav.isTop(entry.id)) keepTabInside(e, content.current);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [modal, entry.id, content]);
}

// A route cuts off what its content draws beyond the screen (a pop-up window is as high as the
// screen, below its anchor) without becoming a scroller: a hidden overflow could still be scrolled
// by focus or by scrolling something into view, which in some engines moved a pop-up up over the
// title bar. Engines without `clip` keep `hidden`.
const ROUTE_LAYER_RULE = `[data-route] { overflow: hidden; overflow: clip; }`;

/**
 * A dialog takes taps once it is fully shown and the burst of taps that opened it is over, so at
 * least the double-tap time after the tap that opened it. Until then a tap that goes down on it
 * belongs to what opened it: it is refused, and a shield over the dialog takes it in the meantime.
 * Once the dialog takes taps, quick taps of its own (typing on a keyboard) are all its own.
 */
function useTakesTaps(entry: Entry, isDialog: boolean) {
  const [takes, setTakes] = useState(!isDialog);
  const takesNow = useRef(takes);
  const accept = useCallback(() => {
    takesNow.current = true;
    setTakes(true);
  }, []);
  useEffect(() => {
    if (takes || !entry.entered) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const left = downs.last + QUICK_TAP_MS - performance.now();
      if (left <= 0) accept();
      else timer = setTimeout(check, left);
    };
    check();
    return () => clearTimeout(timer);
  }, [takes, entry.entered, accept]);
  const onPointerDownCapture = (e: SyntheticEvent) => {
    if (takesNow.current) return;
    if (entry.entered && startsBurst()) accept();
    else refuse(e);
  };
  return { takes, onPointerDownCapture };
}

interface LayerProps {
  entry: Entry;
  covered: boolean;
  inert: boolean;
  zIndex: number;
  /** Told when a dialog goes (leaves, or is removed with the whole stack). */
  onDialogGone: () => void;
}

function RouteLayer({ entry, covered, inert, zIndex, onDialogGone }: LayerProps) {
  const contentRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  // A tap beside the dialog in a burst of quick taps (the next after one on its control, slipped
  // off it) closes nothing.
  const pressedEarly = useRef(false);
  const { spec } = entry;
  const isDialog = isModal(spec);
  const entering = useEntryAnimation(entry, contentRef, barrierRef);
  useExitAnimation(entry, entering, contentRef, barrierRef);
  useModalFocus(entry, contentRef);
  const taps = useTakesTaps(entry, isDialog);
  useLayoutEffect(() => {
    if (!isDialog) return;
    if (entry.exiting) onDialogGone();
    // Removed without leaving (the whole stack replaced); not StrictMode's trial unmount.
    return () => {
      if (!Nav.isAlive(entry.id)) onDialogGone();
    };
  }, [isDialog, entry.exiting, entry.id, onDialogGone]);

  return (
    <RouteContext.Provider value={{ id: entry.id }}>
      <div
        data-route={spec.name ?? ''}
        data-route-kind={spec.kind ?? 'page'}
        aria-hidden={covered || entry.exiting ? true : undefined}
        // A leaving route takes no input at all, whatever its content turns on inside it; the
        // routes under a dialog take none while it is open.
        inert={entry.exiting || inert || undefined}
        onPointerDownCapture={isDialog ? taps.onPointerDownCapture : undefined}
        style={{
          position: 'absolute',
          inset: 0,
          zIndex,
          visibility: covered ? 'hidden' : undefined,
          pointerEvents: entry.exiting ? 'none' : undefined,
        }}
      >
        {isDialog && (
          <div
            ref={barrierRef}
            data-testid="barrier"
            onPointerDown={() => {
              pressedEarly.current = !startsBurst();
            }}
            onClick={() => {
              const early = pressedEarly.current;
              pressedEarly.current = false;
              if (entry.entered && !early) dismiss(entry);
            }}
            style={{ position: 'absolute', inset: 0, background: spec.barrierColor ?? 'rgba(0,0,0,0.54)' }}
          />
        )}
        <div
          ref={contentRef}
          tabIndex={isDialog ? -1 : undefined}
          style={{ position: 'absolute', inset: 0, outline: 'none', pointerEvents: isDialog ? 'none' : undefined }}
        >
          {/* The error page of a dialog that failed to draw takes taps too: the boundary sits inside. */}
          {isDialog ? (
            <div style={{ pointerEvents: 'auto', display: 'contents' }}>
              <RouteBoundary>{spec.build()}</RouteBoundary>
            </div>
          ) : (
            <RouteBoundary>{spec.build()}</RouteBoundary>
          )}
        </div>
        {!taps.takes && <div data-testid="tap-shield" aria-hidden style={{ position: 'absolute', inset: 0 }} />}
      </div>
      {entry.exiting && (
        // An inert route lets taps through to whatever lies under it: until it has gone, this
        // takes them instead, so the second tap of a double tap never reaches the screen below.
        <div data-testid="leaving-shield" style={{ position: 'absolute', inset: 0, zIndex }} />
      )}
    </RouteContext.Provider>
  );
}

/**
 * After a dialog has gone, the rest of a burst of taps that went down on it is kept from what lay
 * under it: a shield over the whole stack takes those taps until the burst is over.
 */
function useBurstGuard() {
  const [on, setOn] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hold = useCallback(() => {
    if (timer.current !== undefined || !downs.onDialog || performance.now() - downs.last >= QUICK_TAP_MS) return;
    const check = () => {
      const left = downs.last + QUICK_TAP_MS - performance.now();
      if (left > 0) {
        timer.current = setTimeout(check, left);
        return;
      }
      timer.current = undefined;
      setOn(false);
    };
    setOn(true);
    check();
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  // Every tap starts unrefused; one of the guarded burst is refused before anything sees it.
  const onPointerDownCapture = (e: SyntheticEvent) => {
    refusedTap = false;
    if (timer.current !== undefined && !startsBurst()) refuse(e);
  };
  return { on, hold, onPointerDownCapture };
}

/** Renders the stack. A page that lies under a fully entered page is hidden, not unmounted. */
export function NavigatorHost({ home }: { home: RouteSpec }) {
  useState(() => {
    if (Nav.depth === 0) Nav.reset(home);
    return true;
  });
  useEffect(() => {
    Nav.armHistory();
    // Seen before any target's own handler, so a barrier knows the tap before its own.
    window.addEventListener('pointerdown', noteDown, true);
    window.addEventListener('keydown', noteKey, true);
    return () => {
      window.removeEventListener('pointerdown', noteDown, true);
      window.removeEventListener('keydown', noteKey, true);
    };
  }, []);
  const guard = useBurstGuard();
  const entries = useSyncExternalStore(Nav.subscribe, Nav.getSnapshot, Nav.getSnapshot);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      const top = Nav.top();
      if (top) dismiss(top);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  // Pages below the top-most settled page are covered; dialogs keep their page visible.
  let coverFrom = -1;
  // Everything under the top-most dialog that stays is out of reach.
  let modalAt = -1;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i];
    if (e.exiting) continue;
    if (modalAt < 0 && isModal(e.spec)) modalAt = i;
    if (coverFrom < 0 && !isModal(e.spec) && e.entered) coverFrom = i;
  }
  return (
    <div
      onPointerDownCapture={guard.onPointerDownCapture}
      onPointerUpCapture={keepRefused}
      onClickCapture={keepRefused}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <style href="route-layer" precedence="default">
        {ROUTE_LAYER_RULE}
      </style>
      {entries.map((e, i) => (
        <RouteLayer key={e.id} entry={e} covered={i < coverFrom} inert={i < modalAt} zIndex={i + 1} onDialogGone={guard.hold} />
      ))}
      {guard.on && <div data-testid="burst-shield" aria-hidden style={{ position: 'absolute', inset: 0, zIndex: entries.length + 1 }} />}
    </div>
  );
}
