// Application information, fixed at build time from package.json.
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

export interface AppInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

export async function getAppInfo(): Promise<AppInfo> {
  // typeof does not throw on an undeclared name, so a run without the build-time constants gets
  // the fallbacks "0.0.0" and "0".
  return {
    appName: import.meta.env.VITE_APP_NAME ?? 'taviko物业端',
    version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
    buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '0',
  };
}
