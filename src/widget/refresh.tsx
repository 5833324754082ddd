// Pull to refresh for a scrolling screen: pulled down from its top, the content uncovers a header
// with a circle that fills as it is pulled and turns while the refresh runs.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface PullToRefreshProps {
  /**
   * Runs when a pull is released far enough. The header stays open until a returned promise
   * settles; when nothing (or a settled value) is returned it closes at once.
   */
  onRefresh: () => void | Promise<unknown>;
  /** Colour of the circle. */
  headerColor: string;
  /** Background of the uncovered header (white when not given). */
  headerBackground?: string;
  /** Style of the scrolling box (it fills its parent by default). */
  style?: CSSProperties;
  children: ReactNode;
}

/** How far the content must be pulled (after damping) for a release to refresh. */
export const REFRESH_TRIGGER = 60;
const MAX_PULL = 120;
const HOLD = 60;
/** The finger moves twice as far as the content. */
const DAMPING = 0.5;
const SETTLE_MS = 200;
const RING_R = 10;
const RING_LENGTH = 2 * Math.PI * RING_R;

const SPIN = 'lot-refresh-spin';
const SPIN_CSS = `@keyframes ${SPIN} { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }`;

type Phase = 'idle' | 'pulling' | 'refreshing';

export function PullToRefresh({ onRefresh, headerColor, headerBackground = '#FFFFFF', style, children }: PullToRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const ringRef = useRef<SVGCircleElement>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const latest = useRef({ onRefresh });
  useEffect(() => {
    latest.current.onRefresh = onRefresh;
  });

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let mounted = true;
    let startY: number | undefined;
    let touchId: number | undefined;
    let offset = 0;
    let refreshing = false;

    // Offsets are written straight to the elements, so a pull never rebuilds the content.
    const place = (value: number, animate: boolean) => {
      offset = value;
      const t = animate ? `${SETTLE_MS}ms ease-out` : 'none';
      const header = headerRef.current;
      const content = contentRef.current;
      const ring = ringRef.current;
      if (header) {
        header.style.transition = animate ? `height ${t}` : 'none';
        header.style.height = `${value}px`;
      }
      if (content) {
        content.style.transition = animate ? `transform ${t}` : 'none';
        content.style.transform = value > 0 ? `translateY(${value}px)` : '';
      }
      if (ring) {
        const progress = refreshing ? 0.75 : Math.min(1, value / REFRESH_TRIGGER) * 0.75;
        ring.style.strokeDasharray = `${progress * RING_LENGTH} ${RING_LENGTH}`;
      }
    };

    const close = () => {
      if (!mounted) return;
      refreshing = false;
      setPhase('idle');
      place(0, true);
    };

    const touchOf = (e: TouchEvent): Touch | undefined => {
      for (const t of Array.from(e.changedTouches)) if (t.identifier === touchId) return t;
      return undefined;
    };

    const onStart = (e: TouchEvent) => {
      if (refreshing || touchId !== undefined || e.touches.length !== 1) return;
      if (el.scrollTop > 0) return;
      const t = e.changedTouches[0];
      touchId = t.identifier;
      startY = t.clientY;
    };

    const onMove = (e: TouchEvent) => {
      const t = touchOf(e);
      if (!t || startY === undefined) return;
      const dy = t.clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        // Moving up scrolls the content as usual.
        if (offset > 0) place(0, false);
        if (el.scrollTop > 0) startY = undefined;
        return;
      }
      // Keeps the browser from scrolling the page or starting its own reload.
      if (e.cancelable) e.preventDefault();
      setPhase((p) => (p === 'pulling' ? p : 'pulling'));
      place(Math.min(MAX_PULL, dy * DAMPING), false);
    };

    const onEnd = (e: TouchEvent) => {
      if (!touchOf(e)) return;
      touchId = undefined;
      startY = undefined;
      if (e.type === 'touchend' && offset >= REFRESH_TRIGGER) {
        refreshing = true;
        setPhase('refreshing');
        place(HOLD, true);
        let result: void | Promise<unknown>;
        try {
          result = latest.current.onRefresh();
        } catch (err) {
          close();
          throw err;
        }
        if (result && typeof (result as Promise<unknown>).then === 'function') {
          (result as Promise<unknown>).then(close, close);
        } else {
          close();
        }
        return;
      }
      setPhase('idle');
      place(0, true);
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      mounted = false;
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div
      ref={scrollRef}
      data-testid="refresh"
      aria-busy={phase === 'refreshing' ? true : undefined}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        ...style,
      }}
    >
      <style href={SPIN} precedence="default">
        {SPIN_CSS}
      </style>
      <div
        ref={headerRef}
        data-testid="refresh-header"
        data-phase={phase}
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: 0,
          overflow: 'hidden',
          background: headerBackground,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg
          width={30}
          height={30}
          viewBox="0 0 30 30"
          style={{
            flex: 'none',
            animation: phase === 'refreshing' ? `${SPIN} 800ms linear infinite` : undefined,
          }}
        >
          <circle
            ref={ringRef}
            cx={15}
            cy={15}
            r={RING_R}
            fill="none"
            stroke={headerColor}
            strokeWidth={3}
            strokeLinecap="round"
            strokeDasharray={`0 ${RING_LENGTH}`}
            transform="rotate(-90 15 15)"
          />
        </svg>
      </div>
      <div ref={contentRef} style={{ position: 'relative', minHeight: '100%' }}>
        {children}
      </div>
    </div>
  );
}
