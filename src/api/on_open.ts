// The loaders' first-load rule, in a file of its own so the sign-in screen, which needs only
// `useOnOpen`, does not bring the whole loader into the app's first load.
import { useEffect, useRef, useState } from 'react';

const same = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * Starts a load on mount (`delay` ms later when given) and on every change of `auto`. The values
 * last loaded for are kept in a ref, which StrictMode's second run of the effect keeps too, so
 * that run sends nothing.
 */
export function useAuto(auto: readonly unknown[] | undefined, start: () => void, delay = 0): void {
  const loaded = useRef<readonly unknown[] | undefined>(undefined);
  const [due, setDue] = useState(delay <= 0);
  useEffect(() => {
    if (due) return;
    const t = setTimeout(() => setDue(true), delay);
    return () => clearTimeout(t);
  }, [due, delay]);
  useEffect(() => {
    if (!due || auto === undefined || (loaded.current !== undefined && same(loaded.current, auto))) return;
    loaded.current = auto;
    start();
  });
}

const ONCE: readonly unknown[] = [];

/**
 * The loader's first-load rule for a first step that is not one request of `useLoad` (the
 * automatic sign-in, a check whose reply is not the screen's): `start` runs once on mount, also
 * under StrictMode's double effects.
 */
export function useOnOpen(start: () => void): void {
  useAuto(ONCE, start);
}
