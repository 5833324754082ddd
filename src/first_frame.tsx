// The sign-in screen's first frame as HTML, drawn at build time into index.html (build/first_frame.ts).
// It must be exactly what the app's own first render draws, so the app can take it over.
import { renderToString } from 'react-dom/server';

import { MyApp } from './app';
import { appRoot } from './root';
import { createSharedModels } from './utils/models';

export function firstFrameHtml(): string {
  return renderToString(appRoot(createSharedModels(), <MyApp />));
}
