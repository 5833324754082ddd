// Work that waits until the page has loaded and the main thread is idle, so it never competes
// with the first paint or the first input.

const IDLE_TIMEOUT_MS = 5000;

/** Runs `run` in an idle moment of the main thread (at the latest after a few seconds). */
export function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
  else run();
}

/** Runs `run` once the page has loaded. */
export function onLoad(run: () => void): void {
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}
