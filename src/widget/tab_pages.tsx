// A tab bar and the page view that follows it. Both are driven by the screen's own tab index:
// a tap on a tab reports `onTap`, a swipe that settles on another page reports `onSwipe`, and
// the screen answers by passing the new `index` to both.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

import { useLatest } from '../platform/use_latest';
import { windowMetrics } from '../platform/window_metrics';
import { plainButton } from '../utils/plain_button';
import { TextStyleUtils } from '../utils/textstyle';
import { HitArea } from './hit_area';
import { followDrag } from './pointer_drag';

/** The toolkit's height of a text-only tab bar. */
const TAB_BAR_HEIGHT = 46;
const INDICATOR_WEIGHT = 2;

export interface TabBarProps {
  labels: readonly string[];
  /** The tab that is marked. */
  index: number;
  /** A tap on a tab, the one already marked included. */
  onTap: (index: number) => void;
  /** Colour of the marked label. */
  labelColor: string;
  /** Colour of the other labels; the marked label's colour when not given. */
  unselectedLabelColor?: string;
  /** Size of every label (14 when not given). */
  labelSize?: number;
  /** Colour of the mark under the marked tab; the marked label's colour when not given. */
  indicatorColor?: string;
  /** How far the mark stays in from each side of its tab. */
  indicatorInset?: number;
  /** Height of the bar (46 when not given). */
  height?: number;
  style?: CSSProperties;
}

/**
 * Fixed tabs of equal width with a 2-high mark under the marked one. The mark jumps with `index`,
 * so it follows a tap or a swipe at once.
 *
 *   <TabBar labels={['预约', '临停']} index={tab} onTap={setTab} labelColor={ColorsUtils.APP31}
 *     unselectedLabelColor={ColorsUtils.APP66} labelSize={16} />
 */
export function TabBar({
  labels,
  index,
  onTap,
  labelColor,
  unselectedLabelColor = labelColor,
  labelSize = 14,
  indicatorColor = labelColor,
  indicatorInset = 0,
  height = TAB_BAR_HEIGHT,
  style,
}: TabBarProps) {
  return (
    <div role="tablist" style={{ display: 'flex', height, flex: 'none', ...style }}>
      {labels.map((label, i) => {
        const selected = i === index;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => onTap(i)}
            style={{
              ...plainButton,
              ...TextStyleUtils.setTextStyle(labelSize, selected ? labelColor : unselectedLabelColor),
              position: 'relative',
              // Its tap area reaches over the page below the bar.
              zIndex: 1,
              flex: '1 1 0',
              minWidth: 0,
              height: '100%',
              padding: '0 16px',
            }}
          >
            {/* The label is cut here, not at the button, so the tap area may reach past it. */}
            <span style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
            <HitArea />
            {selected && (
              <span
                data-testid="tab-indicator"
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  left: indicatorInset,
                  right: indicatorInset,
                  bottom: 0,
                  height: INDICATOR_WEIGHT,
                  background: indicatorColor,
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}

export interface TabPageViewProps {
  /** The page shown; a change that did not come from a swipe jumps there without animation. */
  index: number;
  /** A swipe has settled on another page (reported once, when the finger lifts). */
  onSwipe: (index: number) => void;
  pages: readonly ReactNode[];
  /**
   * True (the default): a page stays mounted once it has been shown. False: only the pages in
   * view are mounted, so a page's own state starts afresh on every visit.
   */
  keepAlive?: boolean;
  style?: CSSProperties;
}

/** Movement before a gesture is taken as a swipe or left to the page (vertical scroll). */
const SLOP = 8;
/** A flick this fast (px/ms) turns the page however short the move. */
const FLING_SPEED = 0.4;
const SPEED_WINDOW_MS = 100;
const SETTLE_MS = 300;

/**
 * Pages side by side, one screen wide each, swiped sideways by finger, pen or mouse. Vertical
 * moves are left to the pages (their lists scroll and pull as usual).
 *
 *   <TabPageView index={tab} onSwipe={setTab} pages={[<Orders key="o" />, <Temps key="t" />]} />
 */
export function TabPageView({ index, onSwipe, pages, keepAlive = true, style }: TabPageViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const count = pages.length;
  // Pages in view besides the current one: its neighbours while a finger moves, the page left
  // while the settle runs.
  const [inView, setInView] = useState<readonly number[]>([]);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  const latest = useLatest({ index, onSwipe, count });
  /** The page a swipe is settling on: the next `index` of that value animates, any other jumps. */
  const settling = useRef<number | undefined>(undefined);

  if (!visited.has(index)) setVisited(new Set(visited).add(index));

  useLayoutEffect(() => {
    const track = trackRef.current;
    if (!track) return;
    const animate = settling.current === index;
    settling.current = undefined;
    track.style.transition = animate ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    track.style.transform = `translateX(${(-index * 100) / Math.max(1, count)}%)`;
    if (!animate) setInView([]);
  }, [index, count]);

  useEffect(() => {
    const box = boxRef.current;
    const track = trackRef.current;
    if (!box || !track) return;
    let startX = 0;
    let startY = 0;
    let axis: 'x' | 'y' | undefined;
    let dx = 0;
    // Recent positions of the pointer, for its speed when it lifts.
    let samples: Array<{ x: number; t: number }> = [];

    const width = () => box.clientWidth || windowMetrics().width || 1;
    const place = (offset: number) => {
      const { index: i, count: n } = latest.current;
      track.style.transition = 'none';
      track.style.transform = `translateX(calc(${(-i * 100) / Math.max(1, n)}% + ${offset}px))`;
    };

    const start = (e: PointerEvent) => {
      startX = e.clientX;
      startY = e.clientY;
      samples = [{ x: e.clientX, t: e.timeStamp }];
      axis = undefined;
      dx = 0;
      return true;
    };

    const move = (e: PointerEvent) => {
      const mx = e.clientX - startX;
      const my = e.clientY - startY;
      if (axis === undefined) {
        if (Math.abs(mx) < SLOP && Math.abs(my) < SLOP) return false;
        axis = Math.abs(mx) > Math.abs(my) ? 'x' : 'y';
        if (axis === 'x') {
          const { index: i, count: n } = latest.current;
          setInView([i - 1, i + 1].filter((p) => p >= 0 && p < n));
        }
      }
      if (axis !== 'x') return false;
      const { index: i, count: n } = latest.current;
      // Past the first or the last page the pages give way reluctantly.
      const beyond = (mx > 0 && i === 0) || (mx < 0 && i === n - 1);
      dx = beyond ? mx / 3 : mx;
      samples.push({ x: e.clientX, t: e.timeStamp });
      samples = samples.filter((p) => e.timeStamp - p.t <= SPEED_WINDOW_MS);
      place(dx);
      return true;
    };

    const end = (_e: PointerEvent, released: boolean) => {
      if (axis !== 'x') return;
      axis = undefined;
      const { index: i, count: n, onSwipe: report } = latest.current;
      let target = i;
      const first = samples[0];
      const last = samples[samples.length - 1];
      // Too few milliseconds give no trustworthy speed.
      const speed = first && last && last.t - first.t >= 16 ? (last.x - first.x) / (last.t - first.t) : 0;
      if (released) {
        if (Math.abs(speed) > FLING_SPEED) target = speed < 0 ? i + 1 : i - 1;
        else if (Math.abs(dx) > width() / 2) target = dx < 0 ? i + 1 : i - 1;
        target = Math.max(0, Math.min(n - 1, target));
      }
      if (target === i) {
        track.style.transition = `transform ${SETTLE_MS}ms ease-out`;
        track.style.transform = `translateX(${(-i * 100) / Math.max(1, n)}%)`;
        setInView([i]);
        return;
      }
      settling.current = target;
      setInView([i]);
      report(target);
    };

    const onSettled = (e: TransitionEvent) => {
      if (e.target === track) setInView([]);
    };

    const drag = followDrag(box, { start, move, end });
    track.addEventListener('transitionend', onSettled);
    return () => {
      drag.dispose();
      track.removeEventListener('transitionend', onSettled);
    };
  }, [latest]);

  const mounted = (i: number) => i === index || inView.includes(i) || (keepAlive && visited.has(i));

  return (
    <div
      ref={boxRef}
      data-testid="tab-pages"
      style={{ position: 'relative', overflow: 'hidden', flex: '1 1 0', minHeight: 0, touchAction: 'pan-y', ...style }}
    >
      <div
        ref={trackRef}
        // Its offset is written by the effects only, so the transition is set before the move.
        style={{ display: 'flex', width: `${count * 100}%`, height: '100%' }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            role="tabpanel"
            aria-hidden={i === index ? undefined : true}
            style={{ position: 'relative', flex: `0 0 ${100 / Math.max(1, count)}%`, height: '100%', overflow: 'hidden' }}
          >
            {mounted(i) ? page : null}
          </div>
        ))}
      </div>
    </div>
  );
}
