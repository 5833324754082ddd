// Whether a newer build is offered, and the store pages that install it.
import { GoToMarket, lauch } from './gomarket';
import { ToastUtils } from './toast';

// The Android app-market web page shown when no store app opens; a build setting.
const ANDROID_MARKET_HOST = import.meta.env.VITE_ANDROID_MARKET_HOST ?? 'appmarket.example.com';
const ANDROID_APP_ID = import.meta.env.VITE_ANDROID_APP_ID ?? 'com.example.lotkeeper';

const WHOLE = /^[+-]?\d+$/;

function whole(text: string | undefined): bigint | undefined {
  return text !== undefined && WHOLE.test(text) ? BigInt(text) : undefined;
}

/**
 * True when the offered build number is larger than the installed one. Both are decimal whole
 * numbers compared as numbers ("7" < "10"); undefined when either is not one, "" included.
 */
export function isNewerBuild(installed: string | undefined, offered: string | undefined): boolean | undefined {
  const a = whole(installed);
  const b = whole(offered);
  if (a === undefined || b === undefined) return undefined;
  return a < b;
}

/** The dashboard's rule: nothing while the installed build is unknown or the offer has no version name. */
export function shouldOfferUpdate(buildNumber: string, data: { versionNo?: string; versionCode?: string } | undefined): boolean {
  if (buildNumber === '' || !data?.versionNo) return false;
  return isNewerBuild(buildNumber, data.versionCode) === true;
}

export function androidMarketWebUrl(applicationId: string): string {
  return `https://${ANDROID_MARKET_HOST}/o/simple.jsp?${new URLSearchParams({ pkgname: applicationId })}`;
}

/**
 * Opens the app's page in the Android store. When no store app takes it: the toast
 * "暂无手机应用商店", and with `webFallback` the app-market web page as well.
 */
export async function openApplicationMarket(
  applicationId: string = ANDROID_APP_ID,
  { webFallback = true }: { webFallback?: boolean } = {},
): Promise<void> {
  try {
    await lauch('market://details?id=' + applicationId);
  } catch {
    if (webFallback) lauch(androidMarketWebUrl(applicationId)).catch(() => undefined);
    ToastUtils.showToast('暂无手机应用商店');
  }
}

/** Opens the app's App Store page; a failure shows nothing. */
export function openIosMarket(): void {
  lauch(GoToMarket.iosStoreUrl()).catch(() => undefined);
}
