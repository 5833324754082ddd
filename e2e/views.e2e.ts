// The shared views of the list screens under a real finger: pull up, sideways swipes that never
// pull, the progress overlay, the time wheels in a bottom sheet. They run on a small page of
// their own, built here and never shipped with the app.
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { launchChromium } from '../testkit/chromium';
import { pullDown, pullUp, screenshot, settled, touchDrag } from './harness';

const root = new URL('..', import.meta.url).pathname;
/**
 * No server listens here: `phone` answers the requests under this origin from the build directory.
 */
const ORIGIN = 'http://views.test';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/**
 * Set once by `beforeAll` and shared by the tests: `phone` reads the built files from it, and
 * `afterAll` deletes it.
 */
let outDir = '';
let browser: Browser;

// The page is built once for all the tests; the 120-second limit covers both the build and the
// browser's start.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'views-page-'));
  // With `configFile: false` the project's own Vite config is not read, so the React plugin and
  // the public directory have to be named here. The output lies outside `root`, where Vite empties
  // a directory only when `emptyOutDir` is set.
  await build({
    configFile: false,
    root: join(root, 'e2e/views_page'),
    base: './',
    publicDir: join(root, 'public'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  });
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  // If the build failed, `browser` was never assigned; the `?.` lets the clean-up go on to the
  // directory.
  await browser?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/**
 * Each call gets a fresh context, so no page state carries over between tests. `errors` is
 * returned while still being filled: a test that compares it with an empty list at its end also
 * catches errors thrown during its gestures.
 */
async function phone(query = ''): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    // `pathname` leaves out the query, so both `/` and `/?plain` serve `index.html`, and the page
    // itself sees the difference.
    const file = join(outDir, path === '/' ? 'index.html' : path);
    try {
      await route.fulfill({ body: await readFile(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
    } catch {
      await route.fulfill({ status: 404, body: '' });
    }
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before `goto`, so that errors thrown while the page loads are caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${ORIGIN}/${query}`);
  // Ready means the first list row or, for `?plain`, the settings title. `first()` is needed
  // because Playwright refuses to wait on a locator that matches several elements.
  await page
    .getByText('预约 1')
    .or(page.getByRole('heading', { name: '设置' }))
    .first()
    .waitFor();
  return { page, errors };
}

/**
 * The page writes its counters as JSON into `#counts`; while that is still empty, all four read as
 * zero.
 */
const counts = async (page: Page) =>
  JSON.parse((await page.locator('#counts').textContent()) || '{"refresh":0,"load":0,"search":0,"row":0}') as Record<string, number>;

describe('shared list views under a finger', () => {
  it('pull up at the end loads once with the footer showing; pull down refreshes once', async () => {
    const { page, errors } = await phone();
    const list = page.getByTestId('refresh').first();
    await pullUp(page, list, 200, {
      held: async () => {
        expect(
          await page
            .getByTestId('refresh-footer')
            .first()
            .evaluate((el) => el.getBoundingClientRect().height),
        ).toBeGreaterThan(60);
        await screenshot(page, 'views-pull-up');
      },
    });
    await expect.poll(() => counts(page)).toMatchObject({ load: 1, refresh: 0 });
    // The pull up was made at the list's end, so it goes back to the top before the pull down.
    // `load` must still be 1 afterwards.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await pullDown(page, list);
    await expect.poll(() => counts(page)).toMatchObject({ load: 1, refresh: 1 });
    expect(errors).toEqual([]);
  });

  it('a sideways swipe turns the page and marks its tab at once, and never pulls; a tap on a tab jumps back', async () => {
    const { page, errors } = await phone();
    // Slightly downwards, as a thumb swipes.
    await touchDrag(page, { x: 330, y: 400 }, { x: 40, y: 440 }, { steps: 10 });
    await expect.poll(() => page.getByRole('tab', { name: '临停' }).getAttribute('aria-selected')).toBe('true');
    await settled(page);
    // On a screen 390 wide, a left edge under 40 means the second page has really slid in, not
    // only that its tab is marked.
    expect((await page.getByText('临停 1', { exact: true }).boundingBox())!.x).toBeLessThan(40);
    await page.getByRole('tab', { name: '预约' }).tap();
    await expect.poll(async () => (await page.getByText('预约 1', { exact: true }).boundingBox())!.x).toBeLessThan(40);
    // Mostly vertical drags stay with the list.
    await touchDrag(page, { x: 200, y: 300 }, { x: 230, y: 600 });
    // The drag went 300 down and 30 sideways: it counts as one refresh and leaves the selected tab
    // alone.
    await expect.poll(() => counts(page)).toMatchObject({ refresh: 1, load: 0 });
    expect(await page.getByRole('tab', { name: '预约' }).getAttribute('aria-selected')).toBe('true');
    expect(errors).toEqual([]);
  });

  it('the overlay covers the list only: no tap or pull reaches it, the bars stay usable', async () => {
    const { page, errors } = await phone();
    await page.getByRole('button', { name: '加载' }).tap();
    await page.getByRole('status', { name: '正在加载中' }).first().waitFor();
    await screenshot(page, 'views-overlay');
    // `force` skips Playwright's check that the row itself would receive the tap; without it the
    // call would wait for the overlay to go. The tap lands on whatever is on top.
    await page.getByText('预约 2').tap({ force: true });
    await pullDown(page, page.getByTestId('refresh').first());
    await page.getByRole('button', { name: '搜索' }).tap();
    // The search button is tapped last, so its count of 1 shows that taps are still being handled
    // while the row and the refresh stay at 0.
    await expect.poll(() => counts(page)).toMatchObject({ search: 1, row: 0, refresh: 0 });
    // The overlay starts below the tab bar.
    const veil = (await page.getByTestId('loading-overlay').first().boundingBox())!;
    const tabs = (await page.getByRole('tablist').boundingBox())!;
    // With 0 digits, `toBeCloseTo` accepts a difference under half a pixel.
    expect(veil.y).toBeCloseTo(tabs.y + tabs.height, 0);
    await page.getByRole('button', { name: '停止' }).tap();
    // The same row, now tapped without `force`, does count, so the earlier 0 was the overlay's
    // doing.
    await page.getByText('预约 2').tap();
    await expect.poll(() => counts(page)).toMatchObject({ row: 1 });
    expect(errors).toEqual([]);
  });

  it('the time wheels in a bottom sheet turn under a finger and "确定" closes only the sheet', async () => {
    const { page, errors } = await phone();
    await page.getByRole('button', { name: '时间' }).tap();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.waitFor();
    await settled(page);
    const wheels = (await page.getByTestId('date-wheels').boundingBox())!;
    expect(wheels.height).toBe(150);
    const hour = (await page.getByLabel('时', { exact: true }).boundingBox())!;
    const x = hour.x + hour.width / 2;
    // Half of 150 is 75, so a drag of 84 from here ends 9 px above the wheels: the turn must go on
    // after the finger has left them.
    const mid = wheels.y + wheels.height / 2;
    // Up by three rows of 28, slowly, so the wheel rests where the finger left it.
    await touchDrag(page, { x, y: mid }, { x, y: mid - 84 }, { steps: 12, stepMs: 20 });
    await settled(page);
    await screenshot(page, 'views-wheels');
    await page.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => page.locator('#picked').textContent()).toBe('2026-01-05 12:07:03');
    await sheet.waitFor({ state: 'detached' });
    // The list's own title is still there, so confirming closed the sheet and not the page under
    // it.
    await page.getByRole('heading', { name: '停车记录' }).waitFor();
    expect(errors).toEqual([]);
  });

  it('the title bar keeps its 56 and centred title without actions, and is 44 with them', async () => {
    const { page } = await phone('?plain');
    const bar = (await page.getByTestId('common-bar').boundingBox())!;
    const title = (await page.getByRole('heading', { name: '设置' }).boundingBox())!;
    expect(bar.height).toBe(56);
    // 195 is the middle of the 390-wide screen; the same holds below for the bar with actions,
    // whose buttons must not push the title aside.
    expect(title.x + title.width / 2).toBeCloseTo(195, 0);
    const { page: list } = await phone();
    expect((await list.getByTestId('common-bar').boundingBox())!.height).toBe(44);
    const heading = (await list.getByRole('heading', { name: '停车记录' }).boundingBox())!;
    expect(heading.x + heading.width / 2).toBeCloseTo(195, 0);
    await screenshot(list, 'views-bars');
  });
});
