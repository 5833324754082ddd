// The installed app: a second start without a network, and a new build taken at the next start.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';

import { startServer, type StandIn } from '../server/app';
import { workerIn } from '../testkit/worker';
import { useHarness } from './harness';

const h = useHarness();
const root = new URL('..', import.meta.url).pathname;
const DIST = process.env.E2E_DIST ?? join(root, 'dist');

const installed = (page: Page) => workerIn(page, 'active');

const signInForm = (page: Page) => page.getByPlaceholder('请输入账号');

test('after one start the app starts again with no network: the sign-in form, and a sign-in says "网络错误"', async () => {
  const { page, context } = await h.phone('iphone');
  await page.goto(h.server.url + '/');
  await signInForm(page).waitFor();
  await installed(page);

  await context.setOffline(true);
  await page.reload();
  await signInForm(page).fill('13800000000');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByText('登录', { exact: true }).click();
  await expect.poll(() => page.getByText('网络错误').count()).toBe(1);
  // The server saw nothing of the offline start.
  expect(h.server.requests()).toEqual([]);

  // The server's own pages are never answered by the app's page from the worker.
  const agreement = await context.newPage();
  await expect(agreement.goto(h.server.url + '/h5/client/agreement/privacy.html')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
});

// Two builds of the app, told apart by a mark in their page; each worker lists its own page.
const builds = mkdtempSync(join(tmpdir(), 'builds-'));
afterAll(() => rmSync(builds, { recursive: true, force: true }));

function markedBuild(mark: string): string {
  const dir = join(builds, mark);
  cpSync(DIST, dir, { recursive: true });
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', `<head><meta name="build-mark" content="${mark}">`));
  const worker = join(dir, 'sw.js');
  const listed = readFileSync(worker, 'utf8').replace(/(url:"index\.html",revision:")[0-9a-f]+"/, `$1${mark}"`);
  expect(listed).toContain(`revision:"${mark}"`);
  writeFileSync(worker, listed);
  return dir;
}

const markOf = (page: Page) => page.locator('meta[name="build-mark"]').getAttribute('content');

test('a new build on the server is taken at the next start, never by the page that is open', async () => {
  let server: StandIn = await startServer({ port: 0, distDir: markedBuild('A') });
  const port = Number(new URL(server.url).port);
  const { context, page } = await h.phone('iphone');
  try {
    await page.goto(server.url + '/');
    await signInForm(page).waitFor();
    await installed(page);
    expect(await markOf(page)).toBe('A');

    // Build B is deployed while the app is open: the open page stays as it is.
    await server.close();
    server = await startServer({ port, distDir: markedBuild('B') });
    await page.reload();
    await signInForm(page).waitFor();
    expect(await markOf(page)).toBe('A');
    // The worker of B installs beside the open page and waits for it to close.
    await workerIn(page, 'waiting');

    await page.close();
    const next = await context.newPage();
    await next.goto(server.url + '/');
    await signInForm(next).waitFor();
    expect(await markOf(next)).toBe('B');
  } finally {
    await server.close();
  }
});
