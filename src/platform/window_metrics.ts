// The window's size and orientation, and word when either changes.

export interface WindowMetrics {
  width: number;
  height: number;
  orientation: 'portrait' | 'landscape';
}

export function windowMetrics(): WindowMetrics {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const type = (screen as { orientation?: { type?: string } }).orientation?.type;
  const landscape = type ? type.startsWith('landscape') : width > height;
  return { width, height, orientation: landscape ? 'landscape' : 'portrait' };
}

/** Calls `listener` with the new metrics after a resize or a rotation; returns the unsubscribe. */
export function onWindowMetricsChange(listener: (m: WindowMetrics) => void): () => void {
  const handler = () => listener(windowMetrics());
  window.addEventListener('resize', handler);
  window.addEventListener('orientationchange', handler);
  return () => {
    window.removeEventListener('resize', handler);
    window.removeEventListener('orientationchange', handler);
  };
}
