// The pull gesture of the pull-to-refresh box: which pointer pulls, how far, and what a release
// starts. Offsets are written straight to the elements, so a pull never rebuilds the content.
import { useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { useLatest } from '../platform/use_latest';
import { followDrag } from './pointer_drag';
import { TouchBlockContext } from './touch_block';

/** How far the content must be pulled (after damping) for a release to refresh. */
const REFRESH_TRIGGER = 60;
export const MAX_PULL = 120;
const HOLD = 60;
/** The finger moves twice as far as the content. */
const DAMPING = 0.5;
const SETTLE_MS = 200;
export const RING_R = 10;
export const RING_LENGTH = 2 * Math.PI * RING_R;
/** Movement before a gesture is known to be vertical (a pull) or sideways (left alone). */
const SLOP = 8;

export type Phase = 'idle' | 'pulling' | 'refreshing' | 'loading';

type Action = () => void | Promise<unknown>;

export interface PullParts {
  scrollRef: RefObject<HTMLDivElement | null>;
  headerRef: RefObject<HTMLDivElement | null>;
  footerRef: RefObject<HTMLDivElement | null>;
  bowRef: RefObject<SVGPathElement | null>;
  contentRef: RefObject<HTMLDivElement | null>;
  ringRef: RefObject<SVGCircleElement | null>;
}

/**
 * The footer's filled area for a pull of `up`: its top edge bows up in the middle while it is
 * pulled, and lies flat once the pull is as long as the trigger.
 */
export function bowPath(up: number): string {
  const bow = Math.max(0, Math.min(up, REFRESH_TRIGGER) * 0.4 * (1 - up / (REFRESH_TRIGGER * 2)));
  return `M0 ${bow} Q50 ${-bow} 100 ${bow} V${MAX_PULL} H0 Z`;
}

/** The phase of the box and the elements its offsets are written to. */
export function usePullGesture(onRefresh: Action, onLoad: Action | undefined): PullParts & { phase: Phase } {
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const bowRef = useRef<SVGPathElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const ringRef = useRef<SVGCircleElement>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const blocked = useContext(TouchBlockContext);
  const latest = useLatest({ onRefresh, onLoad, blocked });
  const dropGesture = useRef<() => void>(() => undefined);
  useEffect(() => {
    if (blocked) dropGesture.current();
  }, [blocked]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const parts = { scrollRef, headerRef, footerRef, bowRef, contentRef, ringRef };
    const pull = attachPull(el, parts, setPhase, () => latest.current);
    dropGesture.current = pull.drop;
    return () => {
      dropGesture.current = () => undefined;
      pull.dispose();
    };
  }, [latest]);
  return { phase, scrollRef, headerRef, footerRef, bowRef, contentRef, ringRef };
}

interface Latest {
  onRefresh: Action;
  onLoad: Action | undefined;
  blocked: boolean;
}

function attachPull(el: HTMLDivElement, parts: PullParts, setPhase: (p: Phase) => void, latest: () => Latest) {
  let mounted = true;
  let startX = 0;
  let startY: number | undefined;
  let axis: 'x' | 'y' | undefined;
  let fromTop = false;
  let fromEnd = false;
  /** Where the visible area ends in the content when a pull up starts. */
  let end = 0;
  /** Positive: the header is open by that much; negative: the footer. */
  let offset = 0;
  let busy = false;
  let pulling = false;

  const place = (value: number, animate: boolean) => {
    offset = value;
    const t = animate ? `${SETTLE_MS}ms ease-out` : 'none';
    const { headerRef: header, footerRef: footer, contentRef: content, ringRef: ring, bowRef: bow } = parts;
    const down = Math.max(0, value);
    const up = Math.max(0, -value);
    if (header.current) {
      header.current.style.transition = animate ? `height ${t}` : 'none';
      header.current.style.height = `${down}px`;
    }
    if (footer.current) {
      footer.current.style.transition = animate ? `height ${t}, top ${t}` : 'none';
      footer.current.style.top = `${end - up}px`;
      footer.current.style.height = `${up}px`;
    }
    bow.current?.setAttribute('d', bowPath(up));
    if (content.current) {
      content.current.style.transition = animate ? `transform ${t}` : 'none';
      content.current.style.transform = value !== 0 ? `translateY(${value}px)` : '';
    }
    if (ring.current) {
      const progress = busy ? 0.75 : Math.min(1, down / REFRESH_TRIGGER) * 0.75;
      ring.current.style.strokeDasharray = `${progress * RING_LENGTH} ${RING_LENGTH}`;
    }
  };

  const enter = (next: Phase) => {
    pulling = next === 'pulling';
    setPhase(next);
  };

  const settle = () => {
    enter('idle');
    place(0, true);
  };

  const close = () => {
    if (!mounted) return;
    busy = false;
    settle();
  };

  const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

  const run = (action: Action, hold: number, next: Phase) => {
    busy = true;
    enter(next);
    place(hold, true);
    let result: void | Promise<unknown>;
    try {
      result = action();
    } catch (err) {
      close();
      throw err;
    }
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(close, close);
    } else {
      close();
    }
  };

  const drag = followDrag(el, {
    start: (e) => {
      if (busy || latest().blocked) return false;
      fromTop = el.scrollTop <= 0;
      fromEnd = latest().onLoad !== undefined && atEnd();
      if (!fromTop && !fromEnd) return false;
      startX = e.clientX;
      startY = e.clientY;
      axis = undefined;
      end = el.scrollTop + el.clientHeight;
      return true;
    },
    move: (e) => {
      if (startY === undefined) return false;
      const dx = e.clientX - startX;
      const dy = e.clientY - startY;
      if (axis === undefined) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
        // A sideways start belongs to whatever swipes sideways; it never pulls.
        axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      }
      if (axis === 'x') return false;
      let value = 0;
      if (dy > 0 && fromTop && el.scrollTop <= 0) value = Math.min(MAX_PULL, dy * DAMPING);
      else if (dy < 0 && fromEnd && atEnd()) value = -Math.min(MAX_PULL, -dy * DAMPING);
      if (value === 0) {
        // Moving the other way scrolls the content as usual.
        if (offset !== 0) place(0, false);
        if (!(fromTop && el.scrollTop <= 0) && !(fromEnd && atEnd())) startY = undefined;
        return false;
      }
      if (!pulling) enter('pulling');
      place(value, false);
      // Keeps the browser from scrolling the page or starting its own reload.
      return true;
    },
    end: (_e, released) => {
      startY = undefined;
      axis = undefined;
      const { onRefresh: refresh, onLoad: load } = latest();
      if (released && offset >= REFRESH_TRIGGER) run(refresh, HOLD, 'refreshing');
      else if (released && load && -offset >= REFRESH_TRIGGER) run(load, -HOLD, 'loading');
      else settle();
    },
  });

  return {
    // An overlay came over the list: the gesture under way ends without effect.
    drop: () => {
      if (startY === undefined && offset === 0) return;
      drag.forget();
      startY = undefined;
      axis = undefined;
      if (!busy) settle();
    },
    dispose: () => {
      mounted = false;
      drag.dispose();
    },
  };
}
