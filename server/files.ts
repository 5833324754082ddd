// Serving the built app and the agreement pages: paths kept inside the build, types, compression.
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { AGREEMENT_PAGES } from './pages';
import { HEALTH_CODE_PATH } from './seed';

// Pictures the seeded data points at: served by the stand-in alone, never shipped with the app.
const DATA_FILES: Readonly<Record<string, string>> = {
  [HEALTH_CODE_PATH]: fileURLToPath(new URL('./assets/healthcode.png', import.meta.url)),
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

// What a production host sends compressed: text, and the decoder's WebAssembly.
const COMPRESSED = /^(text\/|application\/(javascript|json|manifest\+json|wasm)|image\/svg)/;

export function send(res: ServerResponse, status: number, type: string, body: string | Buffer, extra: Record<string, string> = {}): void {
  if (res.destroyed) return;
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': String(Buffer.byteLength(body)), ...extra });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Answers a GET or HEAD outside the API: an agreement page, a picture of the seeded data, a file of the build, or the app's page. */
export async function serveFile(req: IncomingMessage, res: ServerResponse, url: URL, distDir: string): Promise<void> {
  const page = Object.hasOwn(AGREEMENT_PAGES, url.pathname) ? AGREEMENT_PAGES[url.pathname] : undefined;
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return send(res, 405, 'text/plain; charset=utf-8', 'Method Not Allowed', { Allow: 'GET, HEAD' });
  if (page !== undefined) return send(res, 200, TYPES['.html'], page, { 'Cache-Control': 'no-cache' });

  const data = Object.hasOwn(DATA_FILES, url.pathname) ? DATA_FILES[url.pathname] : undefined;
  let path: string | undefined = data;
  try {
    const candidate = resolve(distDir, '.' + decodeURIComponent(url.pathname));
    if (data === undefined && candidate.startsWith(distDir + sep) && (await stat(candidate)).isFile()) path = candidate;
  } catch {
    // Not a file of the build (or not decodable): the app's own page answers.
  }
  const index = path === undefined;
  path ??= resolve(distDir, 'index.html');
  let body: Buffer;
  try {
    body = await readFile(path);
  } catch {
    return send(res, 404, 'text/plain; charset=utf-8', 'The app is not built: run `npm run build`.');
  }
  const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string> = { 'X-Content-Type-Options': 'nosniff', Vary: 'Accept-Encoding' };
  // The build's hashed files never change under their name; everything else (the page, the
  // service worker, the manifest, the pictures) is asked for again at each start, so a new build
  // is seen at once. A missing asset is answered by the page, with the page's `no-cache`.
  headers['Cache-Control'] = !index && data === undefined && url.pathname.startsWith('/assets/') ? IMMUTABLE : 'no-cache';
  if (COMPRESSED.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    body = gzipSync(body, { level: 6 });
    headers['Content-Encoding'] = 'gzip';
  }
  send(res, 200, type, body, headers);
}
