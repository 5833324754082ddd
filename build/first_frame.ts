// The sign-in screen's first frame is the same on every start, so the build draws it into the
// page with React's own server renderer: the form shows before the entry script has arrived, and
// the app takes the drawn form over (hydrateRoot) instead of drawing it again.
import { createServer, type PluginOption, type ResolvedConfig } from 'vite';

/** The module that draws the first frame; it runs in Node at build time only. */
const ENTRY = '/src/first_frame.tsx';
const ROOT = '<div id="root"></div>';

/** Leading resource hints React writes before the markup (picture preloads) belong in the head. */
export function splitHints(markup: string): { hints: string; body: string } {
  const m = /^(?:<link [^>]*\/?>)*/.exec(markup);
  const hints = m ? m[0] : '';
  return { hints, body: markup.slice(hints.length) };
}

/** The page with the drawn frame placed in its root and its hints in its head. */
export function placeFirstFrame(html: string, markup: string): string {
  if (!html.includes(ROOT)) throw new Error(`index.html has no empty ${ROOT} to draw the first frame into`);
  const { hints, body } = splitHints(markup);
  return html.replace('</head>', `${hints}</head>`).replace(ROOT, `<div id="root">${body}</div>`);
}

export function firstFrame(define: Record<string, string>): PluginOption {
  let config: ResolvedConfig;
  return {
    name: 'first-frame',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html: string) {
        // A throwaway server loads the screen's modules the way the build resolves them.
        const server = await createServer({
          configFile: false,
          root: config.root,
          base: config.base,
          mode: config.mode,
          define,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
        });
        try {
          const entry = (await server.ssrLoadModule(ENTRY)) as { firstFrameHtml: () => string };
          return placeFirstFrame(html, entry.firstFrameHtml());
        } finally {
          await server.close();
        }
      },
    },
  };
}
