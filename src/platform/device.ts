// Which branch of the app runs: Android, or everything else (the iOS branch).
let override: boolean | undefined;

export function isAndroid(): boolean {
  if (override !== undefined) return override;
  const shell = (globalThis as { AndroidShell?: unknown }).AndroidShell;
  if (shell) return true;
  return typeof navigator !== 'undefined' && /Android/i.test(navigator.userAgent);
}

/** Tests pick the branch they exercise; `undefined` goes back to the user agent. */
export function setAndroidForTests(value: boolean | undefined): void {
  override = value;
}
