import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { NavigatorHost, Nav, type Transition } from './platform/navigator';
import { isAndroid } from './platform/device';
import { PRIMARY_BLUE } from './utils/color';
import { ToastLayer } from './utils/toast';
import { LoginPage } from './ui/login';
import { WebViewPage } from './ui/webview';
import { setReloginPresenter } from './api/request';
import { showCustomerDialog } from './widget/customdialog';

/** A screen whose code is loaded when it is first opened. */
function later(load: () => Promise<ComponentType>): () => ReactNode {
  const Screen = lazy(async () => ({ default: await load() }));
  return () => (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#fff' }} />}>
      <Screen />
    </Suspense>
  );
}

/** Named routes, each building its screen with no arguments. */
export const routeTable: Record<string, () => ReactNode> = {
  '/LoginPage': () => <LoginPage />,
  '/HomePage': later(() => import('./ui/home').then((m) => m.HomePage)),
  '/MessagePage': later(() => import('./ui/message').then((m) => m.MessagePage)),
  '/SettingPage': later(() => import('./ui/setting').then((m) => m.SettingPage)),
  '/AboutUsPage': later(() => import('./ui/aboutus').then((m) => m.AboutUsPage)),
  '/VersionPage': later(() => import('./ui/version').then((m) => m.VersionPage)),
  '/OpionPage': later(() => import('./ui/opion').then((m) => m.OpionPage)),
  '/WebViewPage': () => <WebViewPage />,
};

/** The platform's default page route: a rise and fade on Android, a slide from the right on iOS. */
export function platformPageTransition(): Transition {
  return isAndroid()
    ? {
        keyframes: [
          { opacity: 0, transform: 'translateY(8%)' },
          { opacity: 1, transform: 'translateY(0)' },
        ],
        duration: 300,
        easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
      }
    : {
        keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
        duration: 300,
        easing: 'cubic-bezier(0.2, 0.6, 0.2, 1)',
      };
}

Nav.setRouteTable(routeTable);

// The re-sign-in dialog of every screen: a tap outside or back closes it and nothing else happens.
setReloginPresenter((info, { relogin, exit }) => {
  void showCustomerDialog({
    title: '提示',
    content: info,
    noText: '取消',
    yesText: '重新登录',
    noListener: () => {
      Nav.pop();
      exit();
    },
    yesListener: () => {
      Nav.pop();
      relogin();
    },
  });
});
Nav.setDefaultTransition(platformPageTransition);

export function MyApp() {
  return (
    <div
      className="app-shell"
      style={{ position: 'fixed', inset: 0, ['--primary' as string]: PRIMARY_BLUE, accentColor: PRIMARY_BLUE }}
    >
      <NavigatorHost home={{ build: () => <LoginPage />, name: '/' }} />
      <ToastLayer />
    </div>
  );
}
