// The dashboard's update check: the installed build number, the server's newest version, and
// the offer when the server's build is newer.
import { takeAhead } from '../../api/ahead';
import { useOwner } from '../../api/loader';
import { useOnOpen } from '../../api/on_open';
import { request, type Call, type Owner } from '../../api/request';
import { updateCall } from '../../api/update';
import { getAppInfo } from '../../platform/app_info';
import { isAndroid } from '../../platform/device';
import type { RouteHandle } from '../../platform/navigator';
import { openApplicationMarket, openIosMarket, shouldOfferUpdate } from '../../utils/update';
import { showUpdateDialog } from '../../widget/updatedialog';

/** The installed build number. */
async function getVerionName(): Promise<string> {
  return (await getAppInfo()).buildNumber;
}

/** The store page of the phone's platform, then the dialog closes whatever the store does. */
function openStore(webFallback: boolean, dialog: RouteHandle): void {
  if (isAndroid()) void openApplicationMarket(undefined, { webFallback });
  else openIosMarket();
  dialog.pop();
}

/** The dashboard's offer: only "立即更新" or the back key closes it. */
export function showUpdate(versionNo: string, contents: readonly string[]): void {
  void showUpdateDialog({ versionNo, contents, onTap: (dialog) => openStore(true, dialog) }, false);
}

/**
 * Asks the server for the newest version; offers it when its build number is larger than the
 * installed one. The comparison waits for the installed build number, so a quick reply is not
 * compared with a build number that has not been read yet.
 */
export async function getUpdateInfo(owner: Owner, buildNumber: Promise<string>): Promise<void> {
  // Asked at start-up without a tap: a lost check says nothing. The sign-in may have sent it already.
  const call = updateCall(true);
  const result = await request(owner, call, {}, takeAhead(call as Call<unknown>));
  if (result.kind !== 'ok' || !owner.alive()) return;
  const data = result.value.data;
  const installed = await buildNumber;
  if (owner.alive() && shouldOfferUpdate(installed, data)) showUpdate(data!.versionNo!, data!.contents ?? []);
}

/**
 * The dashboard's start-up steps of the update check: the build number, then the check. Not a
 * `useLoad`: its reply is no state of the dashboard, and that loader drops a reply once the car
 * park has changed, so a car park chosen while the check is on its way would lose the offer.
 */
export function useHomeUpdate(): void {
  const owner = useOwner();
  useOnOpen(() => void getUpdateInfo(owner, getVerionName()));
}
