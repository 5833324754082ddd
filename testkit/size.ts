// First-load size of a built page: the scripts, styles and module preloads its index.html names.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

import { BUILD_TARGET } from '../build/target';

export interface FirstLoad {
  files: string[];
  js: number;
  css: number;
  total: number;
}

export function firstLoadSize(distDir: string): FirstLoad {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs = new Set<string>();
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)) {
    const tag = m[0];
    if (tag.startsWith('<script') || /rel="(stylesheet|modulepreload)"/.test(tag)) refs.add(m[1]);
  }
  let js = 0;
  let css = 0;
  for (const ref of refs) {
    const bytes = gzipSync(readFileSync(join(distDir, ref.replace(/^\//, ''))), { level: 9 }).length;
    if (ref.endsWith('.css')) css += bytes;
    else js += bytes;
  }
  return { files: [...refs], js, css, total: js + css };
}

const root = new URL('..', import.meta.url).pathname;

/**
 * Builds the bare React page with the app's settings; by default into a folder of its own, so
 * runs side by side never empty each other's build.
 */
export async function buildBare(outDir = mkdtempSync(join(tmpdir(), 'bare-'))): Promise<string> {
  await build({
    configFile: false,
    root: join(root, 'testkit', 'bare'),
    base: '/',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: BUILD_TARGET, sourcemap: false },
  });
  return outDir;
}
