import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { isAndroid } from './platform/device';
import { setPreferredOrientationsPortrait, setStatusBarTransparent } from './platform/system';
import { createSharedModels, ModelsProvider } from './utils/models';

function main(): void {
  setPreferredOrientationsPortrait();
  const models = createSharedModels();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ModelsProvider models={models}>
        <MyApp />
      </ModelsProvider>
    </StrictMode>,
  );
  if (isAndroid()) setStatusBarTransparent();
}

main();
