/*
 * A fake scanner stands in for the device, so each way a camera or scan can fail is checked by the
 * toast it leaves. Failures are split by when they occur: at the permission request, through
 * `withCamera`, or once scanning has begun, through the iOS and Android scan calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { setAndroidForTests } from '../platform/device';
import { scanAndroid, setScannerForTests, type CameraAnswer, type ScanResult } from '../platform/scanner';
import { scanIosText, toastIfRefused, withCamera } from './camera_pass';
import { ToastUtils } from './toast';

const route = (alive = true) => ({ id: 1, alive: () => alive, pop: () => undefined });

/**
 * The status is fixed at 'granted', so `answer` alone decides whether `withCamera` stops early.
 */
function fakeScanner(answer: CameraAnswer, result: ScanResult = { kind: 'text', text: '1' }) {
  const scan = vi.fn(async () => result);
  setScannerForTests({ requestCamera: async () => answer, cameraStatus: async () => 'granted', scan });
  return scan;
}

afterEach(() => {
  setScannerForTests(undefined);
  setAndroidForTests(undefined);
});

describe('a camera that cannot start', () => {
  it.each([true, false])('is told before any scan, on Android %s and on iOS alike', async (android) => {
    setAndroidForTests(android);
    fakeScanner('unavailable');
    // Spies for both device kinds, so starting either scan would be noticed.
    const faces = { android: vi.fn(async () => undefined), ios: vi.fn(async () => undefined) };
    await withCamera(route(), faces);
    expect(ToastUtils.currentToast()).toBe('无法打开相机');
    expect(faces.android).not.toHaveBeenCalled();
    expect(faces.ios).not.toHaveBeenCalled();
  });

  it('says nothing once the screen that asked has gone', async () => {
    fakeScanner('unavailable');
    await withCamera(route(false), { android: async () => undefined, ios: async () => undefined });
    expect(ToastUtils.currentToast()).toBeUndefined();
  });

  it('that fails only once the camera view opens is told by both faces', async () => {
    // Permission is granted here; the camera fails only in the scan's own result.
    fakeScanner('granted', { kind: 'unavailable', message: 'NotReadableError' });
    await expect(scanIosText()).resolves.toBeUndefined();
    expect(ToastUtils.currentToast()).toBe('无法打开相机');
    // Without this the toast left by the iOS scan would satisfy the Android check as well.
    ToastUtils.clearForTests();
    // Turns the rejection into a value, as `toastIfRefused` expects the error itself.
    const failure = await scanAndroid().catch((e: unknown) => e);
    toastIfRefused(failure);
    expect(ToastUtils.currentToast()).toBe('无法打开相机');
  });

  it('a broken decoder is not taken for the camera', async () => {
    // Kind 'failed' instead of 'unavailable': still nothing read, but no camera toast.
    fakeScanner('granted', { kind: 'failed', message: 'decoder' });
    await expect(scanIosText()).resolves.toBeUndefined();
    toastIfRefused(await scanAndroid().catch((e: unknown) => e));
    expect(ToastUtils.currentToast()).toBeUndefined();
  });
});
