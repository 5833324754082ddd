/*
 * Drives installWhenQuiet on fake timers with a mocked service worker container, checking when it
 * registers, that it does so once, and that a rejected registration is swallowed.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { installWhenQuiet } from './install';

let register: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  register = vi.fn(async () => ({}));
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 50));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

it('registers the worker once the loaded page has been left alone, and only once', async () => {
  installWhenQuiet('/sw.js');
  await vi.advanceTimersByTimeAsync(1000);
  // Typing and the tap on "登录" start the wait again, so the download never meets a sign-in.
  window.dispatchEvent(new Event('input'));
  await vi.advanceTimersByTimeAsync(1000);
  window.dispatchEvent(new Event('pointerdown'));
  // The pointerdown at 2000 ms restarts the 1500 ms wait, so the idle request comes at 3500 and
  // its stub fires at 3550: not yet at 3400 here, done at 3600 below.
  await vi.advanceTimersByTimeAsync(1400);
  expect(register).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(200);
  expect(register).toHaveBeenCalledExactlyOnceWith('/sw.js');

  window.dispatchEvent(new Event('keydown'));
  await vi.advanceTimersByTimeAsync(10_000);
  expect(register).toHaveBeenCalledTimes(1);
});

it('a failed registration leaves the app as it is', async () => {
  register.mockRejectedValue(new Error('insecure'));
  installWhenQuiet('/sw.js');
  // Past 1500 + 50 ms, so the rejection has happened by now; left uncaught, it would fail the run.
  await vi.advanceTimersByTimeAsync(2000);
  expect(register).toHaveBeenCalledTimes(1);
});
