// The service worker that installs the app: it precaches the page, every screen's code, the
// pictures and the QR decoder, so a second start needs no network. The worker is registered by
// the app itself (src/platform/install.ts) once the sign-in screen is idle, never by an inline
// script, so the page's policy of scripts from its own origin only still holds.
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** The worker's file name, at the root of the build; the app registers it under this name. */
export const WORKER_FILE = 'sw.js';

/**
 * Addresses the worker never answers from its precache: the platform's API and the agreement
 * pages are the server's, and must always come from it (fresh, or failing as a network error).
 */
export const SERVER_PATHS: RegExp[] = [/^\/taviko\/api\//, /^\/h5\//];

export function pwa(): PluginOption[] {
  return VitePWA({
    strategies: 'generateSW',
    filename: WORKER_FILE,
    // Registration is the app's own (after the sign-in screen is idle); no script is injected.
    injectRegister: false,
    // The manifest is public/manifest.webmanifest, linked from index.html.
    manifest: false,
    // A new build waits until every page of the old one has closed: it is taken at the next
    // start, never in the middle of a session.
    registerType: 'prompt',
    workbox: {
      globPatterns: ['**/*.{html,js,css,wasm,png,svg,webmanifest}'],
      // The decoder's wasm is about 1 MB unpacked.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: SERVER_PATHS,
      // The hashed names are their own version marks.
      dontCacheBustURLsMatching: /^assets\//,
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
      // Only the precache: no runtime caching, so no reply of the server is ever kept.
      runtimeCaching: [],
    },
  });
}
