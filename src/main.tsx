import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { isAndroid } from './platform/device';
import { setPreferredOrientationsPortrait, setStatusBarTransparent } from './platform/system';
import { appRoot } from './root';
import { createSharedModels } from './utils/models';

function main(): void {
  setPreferredOrientationsPortrait();
  // Created once: the models live as long as the app.
  const models = createSharedModels();
  createRoot(document.getElementById('root')!).render(appRoot(models, <MyApp />));
  if (isAndroid()) setStatusBarTransparent();
  // The worker is written by the production build only (sw.js at the app's root). Its small
  // installer is a chunk of its own, so the first load carries none of it.
  if (import.meta.env.PROD) {
    void import('./platform/install').then((m) => m.installWhenQuiet(import.meta.env.BASE_URL + 'sw.js')).catch(() => undefined);
  }
}

main();
