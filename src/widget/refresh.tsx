// Pull to refresh for a scrolling screen: pulled down from its top, the content uncovers a header
// with a circle that fills as it is pulled and turns while the refresh runs; pulled up at its end
// (when the screen asks for it), a footer whose edge bows with the pull and whose dots bounce
// while the next page is asked for. A finger, a pen or a mouse pulls alike; a gesture that starts
// sideways is left alone (page swipes).
import type { CSSProperties, ReactNode } from 'react';

import { ColorsUtils } from '../utils/color';
import { bowPath, RING_LENGTH, RING_R, usePullGesture } from './pull_gesture';
import { MAX_PULL } from './pull_machine';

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

const SPIN = 'lot-refresh-spin';
const SPIN_CSS = `@keyframes ${SPIN} { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
@keyframes ${SPIN}-dot { 0%, 100% { transform: translateY(0); } 50% { transform: translateY(-8px); } }`;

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
  headerBackground = ColorsUtils.WHITE,
  footerColor = headerColor,
  footerBackground = headerBackground,
  style,
  children,
}: PullToRefreshProps) {
  const { phase, scrollRef, headerRef, footerRef, bowRef, contentRef, ringRef } = usePullGesture(onRefresh, onLoad);

  return (
    <div
      ref={scrollRef}
      data-testid="refresh"
      // Keys scroll the list even when nothing in it takes the focus (an empty or a read-only list).
      tabIndex={0}
      aria-busy={phase === 'refreshing' || phase === 'loading' ? true : undefined}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        // The browser scrolls the box up and down; a sideways move is left to the gestures around it.
        touchAction: 'pan-y',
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
