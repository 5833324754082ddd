// A list row that slides left to uncover its actions. Pointer events drive it (finger, mouse, pen),
// with touch events where a browser has no pointer events; the list keeps vertical scrolling
// (touch-action: pan-y) and each gesture is given to one axis on its first few pixels.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
  type Ref,
  type RefObject,
} from 'react';

import { useBackGuard } from '../platform/navigator';
import { picture } from '../utils/picture';
import { plainButton } from '../utils/plain_button';
import { pressOnKeys } from './press_target';

/** A release faster than this (px/s) decides by its direction alone. */
export const FLING_VELOCITY = 200;
/** Time of a travel over the whole range; shorter travels take their share. */
export const SLIDE_DURATION_MS = 300;
/** Movement after which a gesture is taken as horizontal (the row's) or vertical (the list's). */
export const AXIS_SLOP = 6;
// Velocity is read from the last 100 ms of movement; a finger resting 40 ms has stopped.
const VELOCITY_HORIZON_MS = 100;
const STOPPED_MS = 40;

/** The offset kept within [-max, 0]. */
export function clampOffset(offset: number, max: number): number {
  return Math.min(0, Math.max(-max, offset));
}

/**
 * Where a released row goes: a fast flick by its direction (right closes, left opens),
 * otherwise open only when more than half of the actions are uncovered.
 */
export function settle(offset: number, max: number, velocity: number): 'open' | 'close' {
  if (velocity > FLING_VELOCITY) return 'close';
  if (velocity < -FLING_VELOCITY) return 'open';
  return Math.abs(offset) > max / 2 ? 'open' : 'close';
}

export interface Sample {
  /** Milliseconds. */
  t: number;
  x: number;
}

/** Horizontal speed of a release in px/s (positive to the right), from the movement just before it. */
export function releaseVelocity(samples: readonly Sample[], upTime: number): number {
  const n = samples.length;
  if (n < 2) return 0;
  const newest = samples[n - 1];
  if (upTime - newest.t > STOPPED_MS) return 0;
  let oldest = newest;
  for (let i = n - 2; i >= 0; i--) {
    const s = samples[i];
    if (newest.t - s.t > VELOCITY_HORIZON_MS || samples[i + 1].t - s.t > STOPPED_MS) break;
    oldest = s;
  }
  const dt = newest.t - oldest.t;
  return dt > 0 ? ((newest.x - oldest.x) / dt) * 1000 : 0;
}

export interface LeftScrollHandle {
  /** Slides fully open, animated; returns at once. */
  open(): void;
  /** Slides shut, animated; returns at once. */
  close(): void;
}

export interface LeftScrollProps {
  /** The row content, the part that slides. */
  child: ReactNode;
  /** A tap on the content, open or closed; the tap does not move the row. */
  onTap?: () => void;
  /**
   * The tap opens something: the content is then a button to assistive technology, named by its
   * own text, and Enter or Space taps it. Leave it out for content with controls of its own.
   */
  asButton?: boolean;
  /** A button (as `asButton`) of this name instead of its text. */
  buttonLabel?: string;
  /** Width of each action's slot. */
  buttonWidth: number;
  /** The actions, the first at the right edge and each later one to its left. */
  buttons: ReactNode[];
  ref?: Ref<LeftScrollHandle>;
}

interface Gesture {
  source: 'touch' | 'pointer';
  id: number;
  startX: number;
  startY: number;
  lastX: number;
  axis: 'pending' | 'x' | 'y';
  samples: Sample[];
  /** Pointer gestures: the content, which takes the pointer once the row is dragged. */
  capture?: { el: Element; pointerId: number };
}

/** Controls inside a row's content take their own taps; the row's tap is for the rest. */
const INNER_CONTROL = 'button, a[href], input, select, textarea, label, [role="button"], [role="switch"], [role="checkbox"]';

function onInnerControl(target: EventTarget, content: Element): boolean {
  const control = target instanceof Element ? target.closest(INNER_CONTROL) : null;
  return control !== null && control !== content && content.contains(control);
}

const now = (): number => performance.now();

/** The row's offset and its animated slides to a rest, over the range [-maxDragOffset, 0]. */
function useSlide(maxDragOffset: number) {
  const [dragOffset, setDragOffset] = useState(0);
  const offset = useRef(0);
  const frame = useRef<number | null>(null);

  const place = useCallback((value: number) => {
    offset.current = value;
    setDragOffset(value);
  }, []);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const animateTo = useCallback(
    (target: number) => {
      stop();
      const from = offset.current;
      if (from === target) return;
      const duration = maxDragOffset > 0 ? (SLIDE_DURATION_MS * Math.abs(target - from)) / maxDragOffset : 0;
      const start = now();
      const step = () => {
        const k = duration > 0 ? Math.min(1, (now() - start) / duration) : 1;
        place(k === 1 ? target : from + (target - from) * k);
        frame.current = k < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [maxDragOffset, place, stop],
  );

  const open = useCallback(() => animateTo(-maxDragOffset), [animateTo, maxDragOffset]);
  const close = useCallback(() => animateTo(0), [animateTo]);
  useEffect(() => stop, [stop]);
  return { dragOffset, offset, place, stop, open, close };
}

/**
 * The drag of the row by finger, pen or mouse: each gesture is given to one axis on its first
 * few pixels, a sideways one moves the row and its release slides it open or shut.
 */
function useRowDrag(
  { offset, place, stop, open, close }: ReturnType<typeof useSlide>,
  maxDragOffset: number,
  content: RefObject<HTMLDivElement | null>,
) {
  const gesture = useRef<Gesture | null>(null);
  // A drag that ends on the content must not also count as a tap on it.
  const dragged = useRef(false);

  // Once the row has the finger, its moves are the row's alone: left to the browser they would
  // also start a scroll and a fling of nothing, and the tap that follows (on the action just
  // uncovered) would be taken for the touch that stops that fling, and never arrive. Pointer
  // events come before the touch events of the same move, so the axis is this move's.
  useEffect(() => {
    const el = content.current;
    if (!el) return;
    const onTouchMove = (e: TouchEvent) => {
      if (gesture.current?.axis === 'x' && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, [content]);

  const begin = (source: Gesture['source'], id: number, x: number, y: number) => {
    dragged.current = false;
    gesture.current = { source, id, startX: x, startY: y, lastX: x, axis: 'pending', samples: [{ t: now(), x }] };
  };

  const move = (g: Gesture, x: number, y: number) => {
    if (g.axis === 'pending') {
      const dx = x - g.startX;
      const dy = y - g.startY;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < AXIS_SLOP) return;
      g.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (g.axis === 'x') {
        dragged.current = true;
        // Only a drag holds the pointer: a tap must reach the control under it as a click.
        g.capture?.el.setPointerCapture?.(g.capture.pointerId);
      }
    }
    // No sideways change (a release where the last move ended): nothing to follow, no speed sample.
    if (g.axis !== 'x' || x === g.lastX) return;
    // The finger takes over from any slide under way.
    stop();
    place(clampOffset(offset.current + (x - g.lastX), maxDragOffset));
    g.lastX = x;
    g.samples.push({ t: now(), x });
    if (g.samples.length > 20) g.samples.shift();
  };

  const end = (g: Gesture, cancelled: boolean) => {
    gesture.current = null;
    if (g.axis !== 'x') return;
    const v = cancelled ? 0 : releaseVelocity(g.samples, now());
    if (settle(offset.current, maxDragOffset, v) === 'open') open();
    else close();
  };

  const touchOf = (e: ReactTouchEvent, id: number) => {
    for (const t of Array.from(e.changedTouches)) if (t.identifier === id) return t;
    return undefined;
  };

  // Only when no pointer event began the gesture: browsers hold back touch moves near the
  // starting point, which would hide a short flick.
  const onTouchStart = (e: ReactTouchEvent) => {
    const g = gesture.current;
    if (g?.source === 'pointer' || (g && e.touches.length > 1)) return;
    const t = e.changedTouches[0];
    if (t) begin('touch', t.identifier, t.clientX, t.clientY);
  };
  const onTouchMove = (e: ReactTouchEvent) => {
    const g = gesture.current;
    const t = g?.source === 'touch' ? touchOf(e, g.id) : undefined;
    if (g && t) move(g, t.clientX, t.clientY);
  };
  const onTouchEnd = (e: ReactTouchEvent, cancelled: boolean) => {
    const g = gesture.current;
    const t = g?.source === 'touch' ? touchOf(e, g.id) : undefined;
    if (g && t) {
      if (!cancelled) move(g, t.clientX, t.clientY);
      end(g, cancelled);
    }
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    // A primary pointer means no other is down, so a gesture still held is a lost one.
    if (e.button !== 0 || (gesture.current && !e.isPrimary)) return;
    begin('pointer', e.pointerId, e.clientX, e.clientY);
    if (gesture.current) gesture.current.capture = { el: e.currentTarget, pointerId: e.pointerId };
  };
  const pointerGesture = (e: ReactPointerEvent) => {
    const g = gesture.current;
    return g?.source === 'pointer' && g.id === e.pointerId ? g : undefined;
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const g = pointerGesture(e);
    if (g) move(g, e.clientX, e.clientY);
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const g = pointerGesture(e);
    if (g) {
      move(g, e.clientX, e.clientY);
      end(g, false);
    }
  };
  const onPointerCancel = (e: ReactPointerEvent) => {
    const g = pointerGesture(e);
    if (g) end(g, true);
  };

  const handlers = {
    onTouchStart,
    onTouchMove,
    onTouchEnd: (e: ReactTouchEvent) => onTouchEnd(e, false),
    onTouchCancel: (e: ReactTouchEvent) => onTouchEnd(e, true),
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel,
  };
  return { handlers, dragged };
}

/**
 * The actions of a shut row are covered, so they are out of the keyboard's and assistive
 * technology's reach (inert) until the row moves. A row that is a button opens from the keyboard
 * instead: Left Arrow slides it open and takes the focus to its first action; Right Arrow or
 * Escape shuts it and gives the focus back to the row.
 */
function useRowKeys({ dragOffset, open, close }: ReturnType<typeof useSlide>, content: RefObject<HTMLDivElement | null>) {
  const actions = useRef<HTMLDivElement>(null);
  const revealed = dragOffset !== 0;
  const focusActions = useRef(false);
  const focusInActions = useRef(false);

  // Before the browser sees the actions turn inert and drops their focus.
  useLayoutEffect(() => {
    if (revealed && focusActions.current) {
      focusActions.current = false;
      actions.current?.querySelector<HTMLElement>('button, [tabindex]')?.focus();
    }
    // Shut by a drag or the back key while an action had the focus: it goes back to the row,
    // not to the page.
    if (!revealed && focusInActions.current) content.current?.focus();
  }, [revealed, content]);

  const shut = (e: ReactKeyboardEvent) => {
    e.preventDefault();
    content.current?.focus();
    close();
  };
  const onContentKey = (e: ReactKeyboardEvent) => {
    if (e.target !== e.currentTarget) return;
    if (e.key === 'ArrowLeft') {
      e.preventDefault();
      focusActions.current = true;
      open();
    } else if (revealed && (e.key === 'ArrowRight' || e.key === 'Escape')) shut(e);
  };
  const actionProps = {
    ref: actions,
    inert: !revealed,
    onKeyDown: (e: ReactKeyboardEvent) => {
      if (e.key === 'ArrowRight' || e.key === 'Escape') shut(e);
    },
    onFocus: () => (focusInActions.current = true),
    onBlur: () => (focusInActions.current = false),
  };
  return { onContentKey, actionProps };
}

export function LeftScroll({ child, onTap, asButton = false, buttonLabel, buttonWidth, buttons, ref }: LeftScrollProps) {
  // Fixed for the row's life, as the range of its animation.
  const [maxDragOffset] = useState(() => buttonWidth * buttons.length);
  const slide = useSlide(maxDragOffset);
  const { offset, open, close } = slide;
  const content = useRef<HTMLDivElement>(null);
  const { handlers, dragged } = useRowDrag(slide, maxDragOffset, content);
  const { onContentKey, actionProps } = useRowKeys(slide, content);

  useImperativeHandle(ref, () => ({ open, close }), [open, close]);

  // The system back shuts an open row first; the screen stays until every row is shut.
  useBackGuard(() => {
    if (offset.current === 0) return false;
    close();
    return true;
  });

  const button =
    !asButton && buttonLabel === undefined
      ? {}
      : {
          role: 'button',
          'aria-label': buttonLabel,
          'aria-keyshortcuts': buttons.length > 0 ? 'ArrowLeft' : undefined,
          tabIndex: 0,
          onKeyDown: (e: ReactKeyboardEvent) => {
            pressOnKeys(onTap)(e);
            onContentKey(e);
          },
        };

  return (
    <div style={{ position: 'relative', overflow: 'hidden' }}>
      <div
        {...actionProps}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'row-reverse',
          justifyContent: 'flex-start',
        }}
      >
        {buttons.map((b, i) => (
          <div key={i} style={{ flex: 'none', width: buttonWidth, height: '100%' }}>
            {b}
          </div>
        ))}
      </div>
      <div
        ref={content}
        data-testid="left-scroll-content"
        {...button}
        {...handlers}
        onClick={(e) => {
          if (!dragged.current && !onInnerControl(e.target, e.currentTarget)) onTap?.();
        }}
        style={{
          position: 'relative',
          width: '100%',
          transform: `translateX(${slide.dragOffset}px)`,
          touchAction: 'pan-y',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        {child}
      </div>
    </div>
  );
}

export interface LeftScrollItemProps {
  onTap: () => void;
}

/** The delete action behind a row. It leaves closing the row to the caller's reload. */
export function LeftScrollItem({ onTap }: LeftScrollItemProps) {
  return (
    <button
      type="button"
      aria-label="删除"
      onClick={() => onTap()}
      style={{
        ...plainButton,
        width: '100%',
        height: '100%',
        padding: '0 15px 0 0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={picture('delete.png')} alt="" width={40} height={40} draggable={false} />
    </button>
  );
}
