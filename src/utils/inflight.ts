import { useCallback, useRef } from 'react';

/**
 * For buttons that change state on the server: while a request started under `key` is on its way,
 * further presses are ignored, so nothing is recorded twice.
 */
export function useInFlight(): (key: string, start: () => Promise<unknown>) => void {
  const busy = useRef(new Set<string>());
  return useCallback((key: string, start: () => Promise<unknown>) => {
    if (busy.current.has(key)) return;
    busy.current.add(key);
    start()
      .catch(() => undefined)
      .finally(() => busy.current.delete(key));
  }, []);
}
