import { isAndroid } from '../platform/device';
import { getLauncher } from '../platform/launcher';

// Store ids are build settings.
const ANDROID_APP_ID = import.meta.env.VITE_ANDROID_APP_ID ?? 'com.example.lotkeeper';
const IOS_APP_ID = import.meta.env.VITE_IOS_APP_ID ?? '0000000000';
const IOS_STORE_HOST = import.meta.env.VITE_IOS_STORE_HOST ?? 'apps.apple.com';

/** Hands `url` to the system, or fails with "Could not launch " + url. */
export async function lauch(url: string): Promise<void> {
  const launcher = getLauncher();
  if (await launcher.canLaunch(url)) {
    await launcher.launch(url);
  } else {
    throw new Error('Could not launch ' + url);
  }
}

export const GoToMarket = {
  androidMarketUrl: () => 'market://details?id=' + ANDROID_APP_ID,
  iosStoreUrl: () => `itms-apps://${IOS_STORE_HOST}/app/id${IOS_APP_ID}`,
  /** Opens the app's store page; a failure reaches no screen. */
  goTo(): void {
    const url = isAndroid() ? GoToMarket.androidMarketUrl() : GoToMarket.iosStoreUrl();
    lauch(url).catch(() => undefined);
  },
};
