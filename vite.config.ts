import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { csp } from './build/csp.ts';
import { firstFrame } from './build/first_frame.ts';
import { pwa } from './build/pwa.ts';
import { BUILD_TARGET } from './build/target.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: string;
};

const define = {
  __APP_VERSION__: JSON.stringify(pkg.version),
  __APP_BUILD__: JSON.stringify(pkg.buildNumber),
};

export default defineConfig({
  plugins: [react(), firstFrame(define), ...pwa(), ...csp()],
  define,
  // Every browser the app runs in follows modulepreload itself (Safari since 17); one that does
  // not only fetches a chunk's imports a moment later, so the first load carries no polyfill.
  build: { target: BUILD_TARGET, sourcemap: false, modulePreload: { polyfill: false } },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    css: false,
    // The screen tests that page through lists or turn wheels take a few seconds on a loaded
    // machine; the default of 5 s would fail them for slowness, not for a fault.
    testTimeout: 15_000,
  },
});
