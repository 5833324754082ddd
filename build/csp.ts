// The content security policy the build writes into the page. It is a meta tag rather than a
// header because the server origin is a build setting and whoever hosts the page may not set headers.
// Only production builds carry it: the dev server injects inline scripts of its own.
import type { PluginOption, ResolvedConfig } from 'vite';

// The agreement pages the app frames, on the server host.
const AGREEMENT_DIR = '/h5/client/agreement/';

/** The origin of the `VITE_SERVER_ORIGIN` setting; none when it is unset (the app then talks to its own origin). */
export function serverOriginOf(setting: string | undefined): string | undefined {
  if (!setting) return undefined;
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    throw new Error(`VITE_SERVER_ORIGIN must be an origin such as https://host:port, not "${setting}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`VITE_SERVER_ORIGIN must be an http: or https: origin, not "${setting}"`);
  }
  return url.origin;
}

/** The policy for a page whose server is at `server` (its own origin when undefined). */
export function contentSecurityPolicy(server: string | undefined): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // The decoder compiles its WebAssembly; nothing else may be evaluated, and no inline script runs.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // React writes <style> elements (keyframes, placeholder colours) and style attributes.
    'style-src': ["'self'", "'unsafe-inline'"],
    'connect-src': server ? ["'self'", server] : ["'self'"],
    // Pictures the server hands out may sit on any web host.
    'img-src': ["'self'", 'https:', 'http:'],
    'frame-src': [server ? server + AGREEMENT_DIR : "'self'"],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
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
        policy = contentSecurityPolicy(serverOriginOf(config.env.VITE_SERVER_ORIGIN as string | undefined));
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
