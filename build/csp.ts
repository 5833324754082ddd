// The content security policy the build writes into the page. It is a meta tag rather than a
// header because the server origin is a build setting and whoever hosts the page may not set headers.
// Only production builds carry it: the dev server injects inline scripts of its own.
import type { PluginOption, ResolvedConfig } from 'vite';

import { originList, originOf } from '../src/platform/origin_list.ts';

// The agreement pages the app frames, on the server host.
const AGREEMENT_DIR = '/h5/client/agreement/';

/** The origin of the `VITE_SERVER_ORIGIN` setting; none when it is unset (the app then talks to its own origin). */
export function serverOriginOf(setting: string | undefined): string | undefined {
  return setting ? originOf(setting, 'VITE_SERVER_ORIGIN') : undefined;
}

/**
 * The policy for a page whose server is at `server` (its own origin when undefined) and that may
 * also talk to the `further` origins.
 */
export function contentSecurityPolicy(server: string | undefined, further: readonly string[] = []): string {
  const connect = [...new Set(["'self'", ...(server ? [server] : []), ...further])];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // The decoder compiles its WebAssembly; nothing else may be evaluated, and no inline script runs.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // React writes <style> elements (keyframes, placeholder colours) and style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    'connect-src': connect,
    // Pictures the server hands out may sit on any web host.
    'img-src': ["'self'", 'https:', 'http:'],
    'frame-src': [server ? server + AGREEMENT_DIR : "'self'"],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    // Forms post nowhere but to the app itself.
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

export function csp(): PluginOption[] {
  let policy = '';
  return [
    {
      name: 'content-security-policy',
      apply: 'build',
      configResolved(config: ResolvedConfig) {
        const env = config.env as Record<string, string | undefined>;
        // An invalid origin stops the build here.
        policy = contentSecurityPolicy(
          serverOriginOf(env.VITE_SERVER_ORIGIN),
          originList(env.VITE_CONNECT_ORIGINS, 'VITE_CONNECT_ORIGINS'),
        );
      },
      transformIndexHtml: {
        order: 'post',
        // Right after the charset, before every script and style the page names, so it covers them all.
        handler(html: string) {
          const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
          const charset = /<meta charset="[^"]*" *\/?>/i;
          if (!charset.test(html)) throw new Error('index.html has no charset meta to place the policy after');
          return html.replace(charset, (m) => `${m}\n    ${tag}`);
        },
      },
    },
  ];
}
