// Orientation, status bar and leaving the app.
import { nativeShell } from './device';

export function setPreferredOrientationsPortrait(): void {
  const o = (screen as { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
  // Most browsers refuse a lock outside full screen; the manifest holds portrait too.
  o?.lock?.('portrait').catch(() => undefined);
}

export function setStatusBarTransparent(): void {
  const meta = document.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', '#00000000');
}

type ExitHook = () => void;
let exitHook: ExitHook | undefined;

/** Tests observe the exit instead of closing the window. */
export function setExitHookForTests(hook: ExitHook | undefined): void {
  exitHook = hook;
}

export function exitApp(): void {
  if (exitHook) {
    exitHook();
    return;
  }
  const shell = nativeShell();
  if (shell?.exit) {
    shell.exit();
    return;
  }
  // A browser only closes windows it opened itself; otherwise the app stays.
  try {
    window.close();
  } catch {
    /* stays open */
  }
}
