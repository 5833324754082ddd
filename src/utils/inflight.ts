import { useState } from 'react';

/**
 * Starts `start` under `key` unless a request started under that key is still on its way.
 * `busy(key)` tells whether one is; `busy()` whether any is.
 */
export interface InFlight {
  (key: string, start: () => Promise<unknown>): void;
  busy(key?: string): boolean;
}

function inFlightGuard(): InFlight {
  const running = new Set<string>();
  const run = (key: string, start: () => Promise<unknown>) => {
    if (running.has(key)) return;
    running.add(key);
    start()
      .catch(() => undefined)
      .finally(() => running.delete(key));
  };
  return Object.assign(run, { busy: (key?: string) => (key === undefined ? running.size > 0 : running.has(key)) });
}

/**
 * For buttons that change state on the server: while a request started under `key` is on its way,
 * further presses are ignored, so nothing is recorded twice.
 */
export function useInFlight(): InFlight {
  const [guard] = useState(inFlightGuard);
  return guard;
}
