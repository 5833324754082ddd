// The pull gesture of the pull-to-refresh box: which pointer pulls, how far, and what a release
// starts. Offsets are written straight to the elements, so a pull never rebuilds the content.
import { useContext, useEffect, useRef, useState, type RefObject } from 'react';

import { useLatest } from '../platform/use_latest';
import { followDrag } from './pointer_drag';
import { busy, IDLE, MAX_PULL, REFRESH_TRIGGER, step, type Phase, type PullEvent } from './pull_machine';
import { TouchBlockContext } from './touch_block';

const SETTLE_MS = 200;
export const RING_R = 10;
export const RING_LENGTH = 2 * Math.PI * RING_R;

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

/** Follows the pointers over `el` through the gesture's moves and carries out what each asks. */
function attachPull(el: HTMLDivElement, parts: PullParts, setPhase: (p: Phase) => void, latest: () => Latest) {
  let state = IDLE;

  /** Writes the state's offset to the header, footer, bow, content and ring. */
  const draw = (animate: boolean) => {
    const { offset: value, end } = state;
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
      const progress = busy(state) ? 0.75 : Math.min(1, down / REFRESH_TRIGGER) * 0.75;
      ring.current.style.strokeDasharray = `${progress * RING_LENGTH} ${RING_LENGTH}`;
    }
  };

  const run = (action: Action) => {
    const done = () => void dispatch({ type: 'done' });
    let result: void | Promise<unknown>;
    try {
      result = action();
    } catch (err) {
      done();
      throw err;
    }
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(done, done);
    } else {
      done();
    }
  };

  const dispatch = (event: PullEvent): boolean => {
    const next = step(state, event);
    state = next.state;
    if (next.forget) drag.forget();
    if (next.enter) setPhase(next.enter);
    if (next.place) draw(next.place === 'slide');
    if (next.run) {
      const { onRefresh, onLoad } = latest();
      run(next.run === 'refresh' ? onRefresh : onLoad!);
    }
    return next.take;
  };

  const scroll = () => ({ top: el.scrollTop <= 0, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 });
  const drag = followDrag(el, {
    start: (e) =>
      dispatch({
        type: 'down',
        x: e.clientX,
        y: e.clientY,
        blocked: latest().blocked,
        canLoad: latest().onLoad !== undefined,
        visibleEnd: el.scrollTop + el.clientHeight,
        ...scroll(),
      }),
    move: (e) => dispatch({ type: 'move', x: e.clientX, y: e.clientY, ...scroll() }),
    end: (_e, released) => void dispatch({ type: 'up', released, canLoad: latest().onLoad !== undefined }),
  });

  return {
    drop: () => void dispatch({ type: 'drop' }),
    dispose: () => {
      dispatch({ type: 'dispose' });
      drag.dispose();
    },
  };
}
