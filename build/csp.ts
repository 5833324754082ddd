// The content security policy the build writes into the page.
import type { PluginOption } from 'vite';

export function csp(): PluginOption[] {
  return [];
}
