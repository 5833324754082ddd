// The dashboard's "疫情管理" tile: the camera permission, a scan of the visitor's personal code, the
// lookup of that person and, for a registered person, the registration screen.
import { Api } from '../../api/api';
import { request } from '../../api/request';
import { CheckDiesa } from '../../bean/check';
import type { RouteHandle } from '../../platform/navigator';
import { scanAndroid } from '../../platform/scanner';
import { isCancel, scanIosText, toastIfRefused, withCamera } from '../../utils/camera_pass';
import { debugLog } from '../../utils/log';
import { Session } from '../../utils/session';
import { ToastUtils } from '../../utils/toast';
import { openScreen } from '../screens';

/**
 * Looks the scanned person up and opens their registration screen. A person without a record
 * shows "该用户暂未进行认证" and nothing opens. The reply carries the person's identity, so it is
 * never printed.
 */
function checkDisea(route: RouteHandle, text: string): Promise<unknown> {
  return request(
    route,
    {
      url: Api.getReport,
      keys: [
        ['type', '3'],
        ['userId', text],
      ],
      header: false,
      status: 'toast',
      reply: CheckDiesa,
      logReply: false,
    },
    {
      ok: (reply) => {
        const person = reply.data;
        if (!person) {
          ToastUtils.showToast('该用户暂未进行认证');
          return;
        }
        void openScreen(route, 'DiseaRejestPage', {
          personId: person.id === undefined ? undefined : String(person.id),
          scannedUserId: text,
          lotId: Session.lotId(),
        });
      },
    },
  );
}

/** The Android scan: a refused camera says so; any other failure ends the pass quietly. */
async function scan(route: RouteHandle): Promise<void> {
  let text: string | undefined;
  try {
    text = await scanAndroid();
  } catch (e) {
    if (route.alive()) toastIfRefused(e);
    return;
  }
  if (!isCancel(text) && route.alive()) await checkDisea(route, text!);
}

/** The iOS scan: a cancel or a failure ends the pass without a message. */
async function openscanner(route: RouteHandle): Promise<void> {
  const text = await scanIosText();
  if (!isCancel(text) && route.alive()) await checkDisea(route, text!);
}

/**
 * The tile's pass: permission, scan, lookup, at most one screen opened. The tile runs one pass at
 * a time (a second tap while the camera is open would stack a second camera view), under its
 * dashboard's action guard: a camera view removed with that dashboard (a return to the sign-in)
 * never answers, and the next dashboard has a guard of its own.
 */
export function requestPermission(route: RouteHandle): Promise<void> {
  return withCamera(route, { android: () => scan(route), ios: () => openscanner(route) }).catch((e: unknown) =>
    debugLog('scan failure', e instanceof Error ? e.message : e),
  );
}
