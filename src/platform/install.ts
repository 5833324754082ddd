// Installing the app: the service worker that keeps the app's files on the phone. Its precache
// download (the whole app, the pictures and the QR decoder) must not compete with the first paint,
// the sign-in's requests or the dashboard's first figures, so it is registered only once the page
// has loaded and has been left alone for a moment: no tap, key or typing for QUIET_MS, then an
// idle moment of the main thread. Typing on the sign-in form, or a tap on "登录", starts the wait
// again, so a quick sign-in is over before the download starts.

import { onLoad, whenIdle } from './idle';

const QUIET_MS = 1500;
const INPUTS = ['pointerdown', 'keydown', 'input'] as const;

/**
 * Registers the worker at `workerUrl` once the page is quiet; at most once per page. A browser
 * without service workers (or a page that is not a secure context) goes on without one.
 */
export function installWhenQuiet(workerUrl: string): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let registered = false;

  const register = () => {
    if (registered) return;
    registered = true;
    for (const type of INPUTS) window.removeEventListener(type, restart, true);
    // A failed registration only means no offline start; the app itself is not affected.
    navigator.serviceWorker.register(workerUrl).catch(() => undefined);
  };
  function restart() {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => whenIdle(register), QUIET_MS);
  }
  const start = () => {
    for (const type of INPUTS) window.addEventListener(type, restart, { capture: true, passive: true });
    restart();
  };

  onLoad(start);
}
