// The server's newest version of the app, asked by the dashboard at start-up and by the version
// screen.
import { Update } from '../bean/update';
import { isAndroid } from '../platform/device';
import { Api } from './api';
import type { Call } from './request';

/**
 * "versionType" "1" on Android and "2" on iOS, "type" "1"; no signed-in keys, no header. `quiet`
 * for a check nobody tapped: a lost one says nothing.
 */
export function updateCall(quiet: boolean): Call<Update> {
  return {
    url: Api.getUpdate,
    keys: [
      ['versionType', isAndroid() ? '1' : '2'],
      ['type', '1'],
    ],
    header: false,
    status: 'toast',
    codes: 'standard',
    reply: Update,
    quiet,
  };
}
