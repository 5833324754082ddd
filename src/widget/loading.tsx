import type { CSSProperties, ReactNode, SyntheticEvent } from 'react';

import { ColorsUtils } from '../utils/color';
import { TextStyleUtils } from '../utils/textstyle';
import { TouchBlockContext } from './touch_block';

const SPIN_KEYFRAMES = 'lot-rotating-circle';
const SPIN_CSS = `@keyframes ${SPIN_KEYFRAMES} {
  0% { transform: perspective(120px) rotateX(0deg) rotateY(0deg); }
  50% { transform: perspective(120px) rotateX(-180.1deg) rotateY(0deg); }
  100% { transform: perspective(120px) rotateX(-180deg) rotateY(-179.9deg); }
}`;

/** A disc that flips over one axis and then the other, one full cycle per period. */
function RotatingCircle({ color, size, period }: { color: string; size: number; period: number }) {
  return (
    <>
      {/* Hoisted to the document head once, however many spinners are shown. */}
      <style href={SPIN_KEYFRAMES} precedence="default">
        {SPIN_CSS}
      </style>
      <div
        data-testid="spinner"
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          background: color,
          animation: `${SPIN_KEYFRAMES} ${period}ms ease-in-out infinite`,
        }}
      />
    </>
  );
}

interface LoadindPageProps {
  loadingText: string;
}

/** The loading card: a spinner over the screen's loading text. */
function LoadindPage({ loadingText }: LoadindPageProps) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="status"
        aria-label={loadingText}
        style={{
          flex: 1,
          margin: '0 120px',
          height: 120,
          background: ColorsUtils.WHITE,
          borderRadius: 10,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'auto',
        }}
      >
        <div style={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <RotatingCircle color={ColorsUtils.APP31} size={50} period={1200} />
        </div>
        <div style={{ ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33, false), marginTop: 10, textAlign: 'center' }}>
          {loadingText}
        </div>
      </div>
    </div>
  );
}

export interface LoadingOverlayProps {
  loading: boolean;
  loadingText: string;
}

/**
 * The modal progress overlay: while `loading`, dims and blocks what it is placed over (its
 * nearest positioned ancestor) and shows the loading card. A tap on it does nothing.
 */
// Touches on the overlay must not reach handlers of the body it covers (taps, pull to refresh).
const stop = (e: SyntheticEvent) => e.stopPropagation();

export function LoadingOverlay({ loading, loadingText }: LoadingOverlayProps) {
  if (!loading) return null;
  return (
    <div
      data-testid="loading-overlay"
      aria-busy="true"
      onClick={stop}
      onPointerDown={stop}
      onMouseDown={stop}
      onTouchStart={stop}
      onTouchMove={stop}
      style={{ position: 'absolute', inset: 0, zIndex: 100 }}
    >
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)', opacity: 0.3 }} />
      <LoadindPage loadingText={loadingText} />
    </div>
  );
}

export interface ProgressOverlayProps {
  /** The screen's loading flag: while it is true the body is covered. */
  loading: boolean;
  /** The text of the loading card, e.g. "正在加载中". */
  loadingText: string;
  /** The body below the title, search and tab bars (usually the list). */
  children: ReactNode;
  style?: CSSProperties;
}

/**
 * The body of a list screen under its progress overlay. While `loading`, the body is dimmed,
 * takes no touch, focus or pull (its pull to refresh drops a gesture under way), cannot be
 * dismissed, and shows the loading card; the bars outside it stay usable. It fills its parent.
 *
 *   <ProgressOverlay loading={loading} loadingText="正在加载中">
 *     <PullToRefresh ...>{rows}</PullToRefresh>
 *   </ProgressOverlay>
 */
export function ProgressOverlay({ loading, loadingText, children, style }: ProgressOverlayProps) {
  return (
    <div data-testid="progress-body" style={{ position: 'relative', flex: '1 1 0', minHeight: 0, height: '100%', ...style }}>
      <TouchBlockContext.Provider value={loading}>
        <div inert={loading} style={{ position: 'absolute', inset: 0 }}>
          {children}
        </div>
      </TouchBlockContext.Provider>
      <LoadingOverlay loading={loading} loadingText={loadingText} />
    </div>
  );
}
