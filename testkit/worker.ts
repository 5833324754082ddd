// The page's service worker as seen from outside, for the browser tests and the bench.
import type { Page } from 'playwright-core';

/**
 * Resolves once the page's registration holds an activated worker ('active': its precache is
 * complete) or an installed one waiting for the open pages to close ('waiting': a new build).
 */
export function workerIn(page: Page, slot: 'active' | 'waiting'): Promise<void> {
  return page.evaluate(
    (slot) =>
      new Promise<void>((done) => {
        const state = slot === 'active' ? 'activated' : 'installed';
        const poll = setInterval(() => {
          void navigator.serviceWorker.getRegistration().then((r) => {
            if (r?.[slot]?.state !== state) return;
            clearInterval(poll);
            done();
          });
        }, 100);
      }),
    slot,
  );
}
