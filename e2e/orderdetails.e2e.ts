// The two order-details screens against the stand-in: a reservation's entry, exit and cash, and the
// cancellation of a temporary-parking order.
//
// No screen of the app opens them yet, so the test opens them as a list screen will: through the
// registry's `openScreen`, with the order id as decimal text. The app is served from its sources by
// Vite's development server (its API calls passed on to the stand-in), so the test can import the
// registry that the running app uses; the production build carries nothing for this.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';

import { loaded, screenshot, settled, signInWithForm, useHarness } from './harness';

const h = useHarness({ currentBuild: true });

let vite: ViteDevServer;
let origin: string;
// A cache of its own, so no other run shares or rewrites this server's prebundled packages.
const cacheDir = mkdtempSync(join(tmpdir(), 'orderdetails-vite-'));

beforeAll(async () => {
  vite = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    root: new URL('..', import.meta.url).pathname,
    cacheDir,
    logLevel: 'warn',
    // Every package of every screen is prebundled before the first page, so no late discovery reloads it.
    optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/test/**'] },
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, proxy: { '/taviko': { target: h.server.url } } },
  });
  await vite.listen();
  origin = `http://127.0.0.1:${(vite.httpServer!.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await vite?.close();
  rmSync(cacheDir, { recursive: true, force: true });
});

const lot = () => h.server.state.lots.find((l) => l.id === 101)!;
const order = (id: number) => lot().orders.find((o) => o.id === id)!;
const value = (q: Array<[string, string]>, key: string) => q.find(([k]) => k === key)?.[1];

// The harness's signed-in phone opens the production build; these phones sign in on the dev origin.
async function signIn(page: Page) {
  page.setDefaultTimeout(15_000);
  await signInWithForm(page, origin);
  await page.getByRole('button', { name: '我知道了' }).tap();
  await page.getByTestId('agreement-dialog').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('figure').count()).toBe(4);
}

/** Opens a details screen through the registry, as a list's tap does, and waits for its cards. */
async function open(page: Page, screen: 'OrderDetailsPage' | 'OrderTempDetailsPage', orderId: string) {
  await page.evaluate(
    `import('/src/ui/screens.ts').then((m) => { void m.openScreen({ alive: () => true }, ${JSON.stringify(screen)}, { orderId: ${JSON.stringify(orderId)} }); })`,
  );
  await page.getByTestId('fee-card').waitFor();
  await loaded(page);
}

/** Taps a button of the screen, checks the question, confirms it and waits for the reload to end. */
async function confirm(page: Page, button: string, question: string, shot?: string) {
  const loads = h.server.requests().length;
  await page.getByRole('button', { name: button, exact: true }).tap();
  const dialog = page.getByTestId('customer-dialog');
  await dialog.getByText(question, { exact: true }).waitFor();
  // The user reads the question once it has faded in.
  await settled(page);
  if (shot) await screenshot(page, shot);
  await dialog.getByRole('button', { name: '确认' }).tap();
  await dialog.waitFor({ state: 'detached' });
  // The action, then its reload.
  await expect.poll(() => h.server.requests().length - loads).toBeGreaterThanOrEqual(2);
  await loaded(page);
}

const fees = (page: Page) => page.getByTestId('fee-card').textContent();
const car = (page: Page) => page.getByTestId('car-card').textContent();

test('a reservation order: entry, exit, then cash, each reloading the order', async () => {
  // The first reservation waits for its entry; here it is also still unpaid.
  order(101101).payStatus = 0;
  order(101101).payAmount = '0.00';
  const { page } = await h.phone('android');
  await signIn(page);
  await open(page, 'OrderDetailsPage', '101101');
  const [load] = h.server.requests('orderInfo/getOrderDetail');
  expect(load.query.map(([k]) => k)).toEqual(['userId', 'loginIdentifier', 'id']);
  expect(value(load.query, 'id')).toBe('101101');
  expect(await car(page)).toContain('待进场');
  await screenshot(page, 'orderdetails-reservation');

  await confirm(page, '确认进场', '确认已进场?', 'orderdetails-reservation-enter-dialog');
  const [enter] = h.server.requests('orderInfo/enter');
  expect(enter.query.map(([k]) => k)).toEqual(['userId', 'loginIdentifier', 'orderId', 'lotId', 'ioType']);
  expect([value(enter.query, 'orderId'), value(enter.query, 'lotId'), value(enter.query, 'ioType')]).toEqual(['101101', '101', '1']);
  expect(await car(page)).toContain('已进场');
  await page.getByRole('button', { name: '确认出场' }).waitFor();

  await confirm(page, '确认出场', '确认已出场?');
  const [output] = h.server.requests('orderInfo/output');
  expect(output.query.map(([k]) => k)).toEqual(['userId', 'loginIdentifier', 'orderId', 'lotId', 'ioType']);
  expect(value(output.query, 'ioType')).toBe('2');
  expect(await page.getByRole('button', { name: /确认进场|确认出场/ }).count()).toBe(0);
  expect(await fees(page)).toContain('未支付');
  await screenshot(page, 'orderdetails-reservation-left');

  await confirm(page, '确认已收现金', '确认已收现金?');
  const [cash] = h.server.requests('orderInfo/cash');
  expect(cash.query.map(([k]) => k)).toEqual(['userId', 'loginIdentifier', 'orderId', 'lotId']);
  expect(await fees(page)).toContain(`实际支付${order(101101).totalAmount}元`);
  expect(await page.getByRole('button', { name: '确认已收现金' }).count()).toBe(0);
  await screenshot(page, 'orderdetails-reservation-paid');
  expect(h.server.requests('orderInfo/getOrderDetail').length).toBeGreaterThanOrEqual(4);
});

test('a temporary-parking order is cancelled and stays open with its new state', async () => {
  const { page } = await h.phone('android');
  await signIn(page);
  await open(page, 'OrderTempDetailsPage', '101201');
  expect(value(h.server.requests('orderWk/getDetail')[0].query, 'id')).toBe('101201');
  expect(await car(page)).toContain('待进场');
  await screenshot(page, 'orderdetails-temporary');

  await confirm(page, '取消订单', '是否要取消该订单', 'orderdetails-temporary-cancel-dialog');
  const [cancel] = h.server.requests('orderWk/cancelOrderInfoWk');
  expect(cancel.query.map(([k]) => k)).toEqual(['userId', 'loginIdentifier', 'id']);
  expect(value(cancel.query, 'id')).toBe('101201');
  expect(await car(page)).toContain('已取消');
  expect(await page.getByRole('button', { name: '确认进场' }).count()).toBe(0);
  expect(await page.getByTestId('order-temp-details-page').isVisible()).toBe(true);
  await screenshot(page, 'orderdetails-temporary-cancelled');

  // The parker's phone: the question, and "取消" only closes it.
  await page.getByRole('button', { name: '联系停车人' }).tap();
  const dialog = page.getByTestId('customer-dialog');
  await dialog.getByText('是否要联系停车人?').waitFor();
  await settled(page);
  await dialog.getByRole('button', { name: '取消' }).tap();
  await dialog.waitFor({ state: 'detached' });
});

test('built by its route name the screen sends no "id" and shows the refusal under its title bar', async () => {
  const { page } = await h.phone('android');
  await signIn(page);
  await page.evaluate(`import('/src/platform/navigator.tsx').then((m) => { void m.Nav.pushNamed('/OrderDetailsPage'); })`);
  await page.getByTestId('order-details-page').waitFor();
  await expect.poll(() => h.server.requests('orderInfo/getOrderDetail').length).toBeGreaterThan(0);
  for (const r of h.server.requests('orderInfo/getOrderDetail')) expect(value(r.query, 'id')).toBeUndefined();
  await page.getByText('缺少参数id').waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  expect(await page.getByTestId('details-body').textContent()).toBe('');
});
