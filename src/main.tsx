/*
 * Starts the app: asks for portrait, builds the shared models, then mounts the tree with them.
 */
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
  // Runs after render has been called; other platforms skip it.
  if (isAndroid()) setStatusBarTransparent();
}

main();
