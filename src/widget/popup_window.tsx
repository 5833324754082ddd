// A button that opens a pop-up window anchored to itself, on the side of the screen it is nearer to.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Nav, type Transition } from '../platform/navigator';

export interface Offset {
  dx: number;
  dy: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** An anchor as the distances of its edges from the same edges of the screen area. */
export interface RelativeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type SurfaceType = 'card';

/** The rectangle spanned by the button's top-left corner moved by `offset` and its bottom-right corner. */
export function anchorRect(button: Rect, offset: Offset): Rect {
  const ax = button.left + offset.dx;
  const ay = button.top + offset.dy;
  return {
    left: Math.min(ax, button.right),
    top: Math.min(ay, button.bottom),
    right: Math.max(ax, button.right),
    bottom: Math.max(ay, button.bottom),
  };
}

/** `rect` as distances from the edges of the area `overlay` (both in the window's coordinates). */
export function relativeTo(rect: Rect, overlay: { left: number; top: number; width: number; height: number }): RelativeRect {
  return {
    left: rect.left - overlay.left,
    top: rect.top - overlay.top,
    right: overlay.left + overlay.width - rect.right,
    bottom: overlay.top + overlay.height - rect.bottom,
  };
}

/**
 * Which of the anchor's edges the window lines up with: the right one when the anchor is nearer
 * the screen's right edge, else the left one (also when it stands exactly in the middle).
 */
export function popupWindowSide(position: RelativeRect): 'left' | 'right' {
  return position.left > position.right ? 'right' : 'left';
}

/** The window's top-left corner on a screen of width `screenWidth`; it is not pulled back into the screen. */
export function popupWindowOrigin(position: RelativeRect, screenWidth: number, childWidth: number): { x: number; y: number } {
  const x = popupWindowSide(position) === 'right' ? screenWidth - position.right - childWidth : position.left;
  return { x, y: position.top };
}

/** Opacity 0 to 1 over the first third of the transition; closing, it holds until the last third. */
export function popupFade(duration: number): Transition {
  return { keyframes: [{ opacity: 0 }, { opacity: 1 }, { opacity: 1 }, { opacity: 1 }], duration, easing: 'linear' };
}

function surfaceStyle(type: SurfaceType, elevation: number): CSSProperties {
  // The standard three-part shadow of depth 2; other depths scale it.
  const e = Math.max(0, elevation) / 2;
  const shadow =
    e === 0
      ? undefined
      : `0 ${3 * e}px ${1 * e}px ${-2 * e}px rgba(0,0,0,0.2), 0 ${2 * e}px ${2 * e}px 0 rgba(0,0,0,0.14), 0 ${1 * e}px ${5 * e}px 0 rgba(0,0,0,0.12)`;
  return type === 'card' ? { background: '#FFFFFF', borderRadius: 2, boxShadow: shadow } : {};
}

interface WindowPageProps {
  anchor: Rect;
  window: ReactNode;
  elevation: number;
  type: SurfaceType;
  semanticLabel?: string;
}

function PopupWindowPage({ anchor, window, elevation, type, semanticLabel }: WindowPageProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<RelativeRect | undefined>(undefined);

  useLayoutEffect(() => {
    const el = rootRef.current;
    if (el) setPosition(relativeTo(anchor, el.getBoundingClientRect()));
  }, [anchor]);

  let place: CSSProperties | undefined;
  if (position) {
    place = popupWindowSide(position) === 'right' ? { right: position.right } : { left: position.left };
  }
  return (
    <div ref={rootRef} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {position && (
        <div
          data-testid="popup-window"
          role="dialog"
          aria-label={semanticLabel}
          style={{
            position: 'absolute',
            top: position.top,
            ...place,
            // Any size up to the whole screen area; the content decides.
            width: 'max-content',
            maxWidth: '100%',
            maxHeight: '100%',
            pointerEvents: 'auto',
            ...surfaceStyle(type, elevation),
          }}
        >
          {window}
        </div>
      )}
    </div>
  );
}

export interface ShowWindowOptions {
  elevation?: number;
  duration?: number;
  type?: SurfaceType;
  semanticLabel?: string;
}

/**
 * Opens `window` in a pop-up route anchored at `anchor` (in the window's coordinates). A tap
 * outside, the back action or the content itself closes it; nobody waits for its result.
 */
export function showWindow(anchor: Rect, window: ReactNode, options: ShowWindowOptions = {}): void {
  const { elevation = 2, duration = 300, type = 'card', semanticLabel } = options;
  void Nav.push({
    kind: 'dialog',
    name: 'PopupWindow',
    barrierColor: 'transparent',
    barrierDismissible: true,
    transition: popupFade(duration),
    build: () => (
      <PopupWindowPage anchor={anchor} window={window} elevation={elevation} type={type} semanticLabel={semanticLabel} />
    ),
  });
}

export interface PopupWindowButtonProps {
  child: ReactNode;
  window: ReactNode;
  offset: Offset;
  elevation?: number;
  duration?: number;
  type?: SurfaceType;
}

export function PopupWindowButton({ child, window, offset, elevation = 2, duration = 300, type = 'card' }: PopupWindowButtonProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Each tap measures the button again, so the window follows wherever the button is now.
  const showWindowHere = () => {
    const el = ref.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    const anchor = anchorRect({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }, offset);
    showWindow(anchor, window, { elevation, duration, type });
  };
  return (
    <div ref={ref} role="button" onClick={showWindowHere} style={{ cursor: 'pointer' }}>
      {child}
    </div>
  );
}
