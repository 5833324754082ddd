/**
 * Starts `start` under `key` unless a task started under that key is still on its way, or the
 * last press under that key came less than `BURST_MS` before this one: the presses of one tap
 * burst start one task, even when the first task ended before the burst did.
 * `busy(key)` tells whether a task under `key` runs; `busy()` whether any does.
 */
export interface InFlight {
  (key: string, start: () => Promise<unknown>): void;
  busy(key?: string): boolean;
}

/** Presses closer together than this are one burst (a double or triple tap). */
export const BURST_MS = 300;

export function inFlightGuard(now: () => number = () => Date.now()): InFlight {
  const running = new Set<string>();
  const pressed = new Map<string, number>();
  const run = (key: string, start: () => Promise<unknown>) => {
    const at = now();
    const before = pressed.get(key);
    // Every press extends its burst, also one that is ignored.
    pressed.set(key, at);
    if (running.has(key) || (before !== undefined && at - before < BURST_MS)) return;
    running.add(key);
    start()
      .catch(() => undefined)
      .finally(() => running.delete(key));
  };
  return Object.assign(run, { busy: (key?: string) => (key === undefined ? running.size > 0 : running.has(key)) });
}
