import { useLayoutEffect, useRef } from 'react';

/**
 * The value of the latest render, for callbacks and listeners that outlive the render they were
 * made in (a gesture, a guard, a reply). Updated before any effect of that render runs.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
