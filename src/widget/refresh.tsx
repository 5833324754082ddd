// Pull to refresh for a scrolling screen: pulled down from its top, the content uncovers a header
// with a circle that fills as it is pulled and turns while the refresh runs; pulled up at its end
// (when the screen asks for it), a footer whose edge bows with the pull and whose dots bounce
// while the next page is asked for. A gesture that starts sideways is left alone (page swipes).
import { useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { TouchBlockContext } from './touch_block';

export interface PullToRefreshProps {
  /**
   * Runs when a pull is released far enough. The header stays open until a returned promise
   * settles; when nothing (or a settled value) is returned it closes at once.
   */
  onRefresh: () => void | Promise<unknown>;
  /**
   * Pull up at the end of the content: runs when such a pull is released far enough, with the
   * same rule for a returned promise. Without it the content cannot be pulled up.
   */
  onLoad?: () => void | Promise<unknown>;
  /** Colour of the circle. */
  headerColor: string;
  /** Background of the uncovered header (white when not given). */
  headerBackground?: string;
  /** Colour of the footer's dots (the circle's colour when not given). */
  footerColor?: string;
  /** Background of the footer (the header's background when not given). */
  footerBackground?: string;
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

/** Movement before a gesture is known to be vertical (a pull) or sideways (left alone). */
const SLOP = 8;

const SPIN = 'lot-refresh-spin';
const SPIN_CSS = `@keyframes ${SPIN} { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
@keyframes ${SPIN}-dot { 0%, 100% { transform: translateY(0); } 50% { transform: translateY(-8px); } }`;

type Phase = 'idle' | 'pulling' | 'refreshing' | 'loading';

/**
 * Pull down to refresh, and with `onLoad` pull up at the end to load more. The delays are the
 * caller's: return at once (the indicator closes at once) or a promise (it stays until it settles).
 *
 *   <PullToRefresh onRefresh={refresh} onLoad={loadMore} headerColor={ColorsUtils.APP31}
 *     headerBackground={ColorsUtils.APPf5}>{rows}</PullToRefresh>
 */
export function PullToRefresh({
  onRefresh,
  onLoad,
  headerColor,
  headerBackground = '#FFFFFF',
  footerColor = headerColor,
  footerBackground = headerBackground,
  style,
  children,
}: PullToRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  const bowRef = useRef<SVGPathElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const ringRef = useRef<SVGCircleElement>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const blocked = useContext(TouchBlockContext);
  const latest = useRef({ onRefresh, onLoad, blocked });
  const dropGesture = useRef<() => void>(() => undefined);
  useEffect(() => {
    latest.current = { onRefresh, onLoad, blocked };
  });
  useEffect(() => {
    if (blocked) dropGesture.current();
  }, [blocked]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let mounted = true;
    let touchId: number | undefined;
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

    // Offsets are written straight to the elements, so a pull never rebuilds the content.
    const place = (value: number, animate: boolean) => {
      offset = value;
      const t = animate ? `${SETTLE_MS}ms ease-out` : 'none';
      const header = headerRef.current;
      const footer = footerRef.current;
      const content = contentRef.current;
      const ring = ringRef.current;
      const down = Math.max(0, value);
      const up = Math.max(0, -value);
      if (header) {
        header.style.transition = animate ? `height ${t}` : 'none';
        header.style.height = `${down}px`;
      }
      if (footer) {
        footer.style.transition = animate ? `height ${t}, top ${t}` : 'none';
        footer.style.top = `${end - up}px`;
        footer.style.height = `${up}px`;
      }
      bowRef.current?.setAttribute('d', bowPath(up));
      if (content) {
        content.style.transition = animate ? `transform ${t}` : 'none';
        content.style.transform = value !== 0 ? `translateY(${value}px)` : '';
      }
      if (ring) {
        const progress = busy ? 0.75 : Math.min(1, down / REFRESH_TRIGGER) * 0.75;
        ring.style.strokeDasharray = `${progress * RING_LENGTH} ${RING_LENGTH}`;
      }
    };

    const close = () => {
      if (!mounted) return;
      busy = false;
      setPhase('idle');
      place(0, true);
    };

    const forget = () => {
      touchId = undefined;
      startY = undefined;
      axis = undefined;
    };

    // An overlay came over the list: the gesture under way ends without effect.
    dropGesture.current = () => {
      if (touchId === undefined) return;
      forget();
      if (!busy) {
        setPhase('idle');
        place(0, true);
      }
    };

    const touchOf = (e: TouchEvent): Touch | undefined => {
      for (const t of Array.from(e.changedTouches)) if (t.identifier === touchId) return t;
      return undefined;
    };

    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

    const onStart = (e: TouchEvent) => {
      if (busy || latest.current.blocked || touchId !== undefined || e.touches.length !== 1) return;
      fromTop = el.scrollTop <= 0;
      fromEnd = latest.current.onLoad !== undefined && atEnd();
      if (!fromTop && !fromEnd) return;
      const t = e.changedTouches[0];
      touchId = t.identifier;
      startX = t.clientX;
      startY = t.clientY;
      axis = undefined;
      end = el.scrollTop + el.clientHeight;
    };

    const onMove = (e: TouchEvent) => {
      const t = touchOf(e);
      if (!t || startY === undefined) return;
      const dx = t.clientX - startX;
      const dy = t.clientY - startY;
      if (axis === undefined) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        // A sideways start belongs to whatever swipes sideways; it never pulls.
        axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      }
      if (axis === 'x') return;
      let value = 0;
      if (dy > 0 && fromTop && el.scrollTop <= 0) value = Math.min(MAX_PULL, dy * DAMPING);
      else if (dy < 0 && fromEnd && atEnd()) value = -Math.min(MAX_PULL, -dy * DAMPING);
      if (value === 0) {
        // Moving the other way scrolls the content as usual.
        if (offset !== 0) place(0, false);
        if (!(fromTop && el.scrollTop <= 0) && !(fromEnd && atEnd())) startY = undefined;
        return;
      }
      // Keeps the browser from scrolling the page or starting its own reload.
      if (e.cancelable) e.preventDefault();
      setPhase((p) => (p === 'pulling' ? p : 'pulling'));
      place(value, false);
    };

    const run = (action: () => void | Promise<unknown>, hold: number, next: Phase) => {
      busy = true;
      setPhase(next);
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

    const onEnd = (e: TouchEvent) => {
      if (!touchOf(e)) return;
      forget();
      const { onRefresh: refresh, onLoad: load } = latest.current;
      if (e.type === 'touchend' && offset >= REFRESH_TRIGGER) {
        run(refresh, HOLD, 'refreshing');
        return;
      }
      if (e.type === 'touchend' && load && -offset >= REFRESH_TRIGGER) {
        run(load, -HOLD, 'loading');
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
      dropGesture.current = () => undefined;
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
      aria-busy={phase === 'refreshing' || phase === 'loading' ? true : undefined}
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
      {onLoad && (
        <div
          ref={footerRef}
          data-testid="refresh-footer"
          data-phase={phase === 'loading' ? 'loading' : 'idle'}
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: '100%',
            height: 0,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg
            width="100%"
            height={MAX_PULL}
            viewBox={`0 0 100 ${MAX_PULL}`}
            preserveAspectRatio="none"
            style={{ position: 'absolute', left: 0, top: 0 }}
          >
            <path ref={bowRef} d={bowPath(0)} fill={footerBackground} />
          </svg>
          <div style={{ position: 'relative', display: 'flex', gap: 6 }}>
            {[0, 1, 2].map((i) => (
              <span
                key={i}
                style={{
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  background: footerColor,
                  animation: phase === 'loading' ? `${SPIN}-dot 600ms ease-in-out ${i * 120}ms infinite` : undefined,
                }}
              />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The footer's filled area for a pull of `up`: its top edge bows up in the middle while it is
 * pulled, and lies flat once the pull is as long as the trigger.
 */
function bowPath(up: number): string {
  const bow = Math.max(0, Math.min(up, REFRESH_TRIGGER) * 0.4 * (1 - up / (REFRESH_TRIGGER * 2)));
  return `M0 ${bow} Q50 ${-bow} 100 ${bow} V${MAX_PULL} H0 Z`;
}
