// The service worker that installs the app.
import type { PluginOption } from 'vite';

export function pwa(): PluginOption[] {
  return [];
}
