import { lazy, Suspense } from 'react';

import { setReloginPresenter } from './api/request';
import { isAndroid } from './platform/device';
import { Nav, NavigatorHost, type Transition } from './platform/navigator';
import { LoginPage } from './ui/home/login';
import { routeTable } from './ui/screens';
import { PRIMARY_BLUE } from './utils/color';
import { ToastLayer } from './utils/toast';
import { showDialog } from './widget/show_dialog';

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

// Named routes, each building its screen with no arguments.
Nav.setRouteTable(routeTable());

// The re-sign-in dialog of every screen: "取消" leaves the app; a tap outside or back closes it
// and nothing else happens. The dialog is on the stack when this returns, so every expiry meets
// the same one; its card's code is not in the first load (the dashboard's code brings it along).
const ReloginCard = lazy(() => import('./widget/customdialog').then((m) => ({ default: m.ReloginCard })));
setReloginPresenter((info, { relogin, exit }) => {
  const card = () => (
    <Suspense fallback={null}>
      <ReloginCard info={info} />
    </Suspense>
  );
  void showDialog<'yes' | 'no'>('ReloginDialog', card).then((answer) => {
    if (answer === 'yes') relogin();
    else if (answer === 'no') exit();
  });
});
Nav.setDefaultTransition(platformPageTransition);

export function MyApp() {
  return (
    <div className="app-shell" style={{ position: 'fixed', inset: 0, ['--primary' as string]: PRIMARY_BLUE, accentColor: PRIMARY_BLUE }}>
      <NavigatorHost home={{ build: () => <LoginPage />, name: '/' }} />
      <ToastLayer />
    </div>
  );
}
