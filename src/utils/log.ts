/** Diagnostics: the console of development builds only; release builds print nothing. */
export function debugLog(...args: unknown[]): void {
  if (import.meta.env.DEV) console.debug(...args);
}
