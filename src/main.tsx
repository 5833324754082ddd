import { createRoot, hydrateRoot } from 'react-dom/client';
import { MyApp } from './app';
import { isAndroid } from './platform/device';
import { installWhenQuiet } from './platform/install';
import { setPreferredOrientationsPortrait, setStatusBarTransparent } from './platform/system';
import { appRoot } from './root';
import { createSharedModels } from './utils/models';

function main(): void {
  setPreferredOrientationsPortrait();
  // Created once: the models live as long as the app.
  const models = createSharedModels();
  const container = document.getElementById('root')!;
  const app = appRoot(models, <MyApp />);
  // The production page comes with the sign-in form already drawn (build/first_frame.ts): the app
  // takes it over. The development server's page is empty and is drawn afresh.
  if (container.firstElementChild) hydrateRoot(container, app);
  else createRoot(container).render(app);
  if (isAndroid()) setStatusBarTransparent();
  // The worker is written by the production build only (sw.js at the app's root). Its installer
  // is a few hundred bytes of the first chunk: cheaper than a request of its own at start.
  if (import.meta.env.PROD) installWhenQuiet(import.meta.env.BASE_URL + 'sw.js');
}

main();
