// What the two scanning places (the gate scan and the visitor scan) do alike: ask for the camera,
// start the device's scanner, and tell a read text from nothing read.
import { isAndroid } from '../platform/device';
import type { RouteHandle } from '../platform/navigator';
import { CAMERA_UNAVAILABLE, CameraPermission, scanIos, ScannerError } from '../platform/scanner';
import { debugLog } from './log';
import { ToastUtils } from './toast';

const IOS_LOOK = { lineColor: '#0XFF31DCAD', cancelText: '取消', showFlash: true };

/** A scanner answer that means nothing was read: no text, an empty one, or the cancel mark. */
export const isCancel = (text: string | undefined | null): boolean => text === undefined || text === null || text === '' || text === '-1';

const NO_CAMERA = '无法打开相机';

/**
 * Asks for the camera; a refusal says "请打开相机权限", a camera that cannot start "无法打开相机"
 * (it is the phone's camera that failed, not the driver's code). Granted, it runs the scan of the
 * device kind. Nothing happens once the route has gone.
 */
export async function withCamera(route: RouteHandle, scan: { android: () => Promise<void>; ios: () => Promise<void> }): Promise<void> {
  const answer = await CameraPermission.request();
  if (answer === 'unavailable') {
    if (route.alive()) ToastUtils.showToast(NO_CAMERA);
    return;
  }
  const status = await CameraPermission.status();
  if (!route.alive()) return;
  if (status !== 'granted') {
    ToastUtils.showToast('请打开相机权限');
    return;
  }
  if (isAndroid()) await scan.android();
  else await scan.ios();
}

/** After a failed Android scan: a refused camera says "暂无相机权限", one that did not start "无法打开相机". */
export function toastIfRefused(e: unknown): void {
  if (e instanceof ScannerError && e.code === 'PERMISSION_NOT_GRANTED') ToastUtils.showToast('暂无相机权限');
  else toastIfNoCamera(e);
}

/** The scanner failed because the camera did not start, not because of what it read. */
export function isNoCamera(e: unknown): boolean {
  return e instanceof ScannerError && e.code === CAMERA_UNAVAILABLE;
}

function toastIfNoCamera(e: unknown): void {
  if (isNoCamera(e)) ToastUtils.showToast(NO_CAMERA);
}

/** The iOS scanner's text; a camera that did not start says so, any other failure is only logged; both read as nothing read. */
export async function scanIosText(): Promise<string | undefined> {
  try {
    return await scanIos(IOS_LOOK);
  } catch (e) {
    toastIfNoCamera(e);
    debugLog('scanner failure', e instanceof Error ? e.message : e);
    return undefined;
  }
}
