// The root of the view tree as start-up builds it: StrictMode, then the shared models' provider.
import { StrictMode, type ReactElement, type ReactNode } from 'react';

import { ModelsProvider, type SharedModels } from './utils/models';

/** The element handed to the root; StrictMode stays the root element itself. */
export function appRoot(models: SharedModels, app: ReactNode): ReactElement {
  return (
    <StrictMode>
      <ModelsProvider models={models}>{app}</ModelsProvider>
    </StrictMode>
  );
}
