import { createRoot, hydrateRoot } from 'react-dom/client';

import { MyApp } from './app';
import { isAndroid } from './platform/device';
import { onLoad } from './platform/idle';
import { setPreferredOrientationsPortrait, setStatusBarTransparent } from './platform/system';
import { appRoot } from './root';
import { startStoredSignIn } from './ui/home/login';
import { createSharedModels } from './utils/models';

/** How long a slow storage may hold back the take-over of the drawn form. */
const TAKE_OVER_WAIT_MS = 100;

function main(): void {
  setPreferredOrientationsPortrait();
  // Created once: the models live as long as the app.
  const models = createSharedModels();
  const container = document.getElementById('root')!;
  const app = appRoot(models, <MyApp />);
  // The production page comes with the sign-in form already drawn (build/first_frame.ts): the app
  // takes it over. The development server's page is empty and is drawn afresh.
  const take = () => (container.firstElementChild ? hydrateRoot(container, app) : createRoot(container).render(app));
  // A stored sign-in is read and sent first: the phone's storage answers in a few turns of the
  // event loop, which the take-over would hold up for its whole length. The form is on the
  // screen meanwhile; a slow storage holds the take-over back for TAKE_OVER_WAIT_MS at most.
  void Promise.race([startStoredSignIn(), new Promise((ok) => setTimeout(ok, TAKE_OVER_WAIT_MS))]).then(take, take);
  if (isAndroid()) setStatusBarTransparent();
  // The worker is written by the production build only (sw.js at the app's root). Its installer
  // comes once the page has loaded: it waits for a quiet moment after that in any case.
  if (import.meta.env.PROD)
    onLoad(() => void import('./platform/install').then((m) => m.installWhenQuiet(import.meta.env.BASE_URL + 'sw.js')));
}

main();
