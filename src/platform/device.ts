// Which branch of the app runs: Android, or everything else (the iOS branch).
let override: boolean | undefined;

/** What the Android native shell offers the page; absent in a browser. */
export interface NativeShell {
  exit?: () => void;
}

/** The native shell the app runs in, if any. */
export function nativeShell(): NativeShell | undefined {
  return (globalThis as { AndroidShell?: NativeShell }).AndroidShell || undefined;
}

export function isAndroid(): boolean {
  if (override !== undefined) return override;
  if (nativeShell()) return true;
  return typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);
}

/** Tests pick the branch they exercise; `undefined` goes back to the user agent. */
export function setAndroidForTests(value: boolean | undefined): void {
  override = value;
}
