// A button that opens a pop-up window anchored to itself, on the side of the screen it is nearer to.
import { isValidElement, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { Nav, type Transition } from '../platform/navigator';
import { ColorsUtils } from '../utils/color';
import { HitArea, hitHost } from './hit_area';
import { pressTarget } from './press_target';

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

function surfaceShadow(elevation: number): string {
  // The standard three-part shadow of depth 2; other depths scale it.
  const e = Math.max(0, elevation) / 2;
  return e === 0
    ? 'none'
    : `0 ${3 * e}px ${1 * e}px ${-2 * e}px rgba(0,0,0,0.2), 0 ${2 * e}px ${2 * e}px 0 rgba(0,0,0,0.14), 0 ${1 * e}px ${5 * e}px 0 rgba(0,0,0,0.12)`;
}

// The window's content is laid out against the whole screen area, so a content that asks for a
// share of the width (100 %) gets it of the screen, not of its own natural width; the surface is
// drawn on the content's own box.
const LAYOUT_RULE = `[data-popup-layout] > * {
  flex: none;
  box-sizing: border-box;
  max-width: 100%;
  max-height: 100%;
  overflow: auto;
  pointer-events: auto;
  background: var(--popup-surface);
  border-radius: var(--popup-radius);
  box-shadow: var(--popup-shadow);
}`;

interface WindowPageProps {
  anchor: Rect;
  window: ReactNode;
  elevation: number;
  type: SurfaceType;
  label?: string;
}

function PopupWindowPage({ anchor, window, elevation, type, label }: WindowPageProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<RelativeRect | undefined>(undefined);

  useLayoutEffect(() => {
    const el = rootRef.current;
    if (el) setPosition(relativeTo(anchor, el.getBoundingClientRect()));
  }, [anchor]);

  const right = position !== undefined && popupWindowSide(position) === 'right';
  return (
    <div ref={rootRef} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <style href="popup-window-layout" precedence="default">
        {LAYOUT_RULE}
      </style>
      {position && (
        <div
          data-testid="popup-window"
          data-popup-layout=""
          role="dialog"
          aria-modal="true"
          aria-label={label}
          style={{
            position: 'absolute',
            top: position.top,
            ...(right ? { right: position.right } : { left: position.left }),
            // Any size up to the whole screen area; the content decides. Not pulled back in.
            width: '100%',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: right ? 'flex-end' : 'flex-start',
            pointerEvents: 'none',
            ['--popup-surface' as string]: type === 'card' ? ColorsUtils.WHITE : 'transparent',
            ['--popup-radius' as string]: type === 'card' ? '2px' : '0',
            ['--popup-shadow' as string]: type === 'card' ? surfaceShadow(elevation) : 'none',
          }}
        >
          {isValidElement(window) ? window : <div>{window}</div>}
        </div>
      )}
    </div>
  );
}

export interface ShowWindowOptions {
  elevation?: number;
  duration?: number;
  type?: SurfaceType;
  /** The window's accessible name, read out when it opens. */
  label?: string;
}

/**
 * Opens `window` in a pop-up route anchored at `anchor` (in the window's coordinates). A tap
 * outside, the back action or the content itself closes it; nobody waits for its result.
 */
export function showWindow(anchor: Rect, window: ReactNode, options: ShowWindowOptions = {}): void {
  const { elevation = 2, duration = 300, type = 'card', label } = options;
  void Nav.push({
    kind: 'dialog',
    name: 'PopupWindow',
    barrierColor: 'transparent',
    barrierDismissible: true,
    transition: popupFade(duration),
    build: () => <PopupWindowPage anchor={anchor} window={window} elevation={elevation} type={type} label={label} />,
  });
}

export interface PopupWindowButtonProps {
  child: ReactNode;
  window: ReactNode;
  offset: Offset;
  elevation?: number;
  duration?: number;
  type?: SurfaceType;
  /** The accessible name of the window it opens. */
  label?: string;
}

export function PopupWindowButton({ child, window, offset, elevation = 2, duration = 300, type = 'card', label }: PopupWindowButtonProps) {
  // Kept as state, not a ref: the press handler is built while drawing.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  // Each tap measures the button again, so the window follows wherever the button is now.
  const showWindowHere = () => {
    if (!el) return;
    const r = el.getBoundingClientRect();
    const anchor = anchorRect({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }, offset);
    showWindow(anchor, window, { elevation, duration, type, label });
  };
  return (
    // A drawn panel, not a button element: whatever `child` lays out stays as it is. Lifted, so
    // its hit area lies over what comes after it (the list under a bar).
    <div ref={setEl} {...pressTarget(showWindowHere)} style={{ ...hitHost, zIndex: 1, cursor: 'pointer' }}>
      {child}
      <HitArea />
    </div>
  );
}
