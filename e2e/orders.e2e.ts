// The parking records against the stand-in, on a phone: the dashboard's tile opens them; pull
// down and up, a plate search, the sort bubble, a date range on the wheels, the second tab, a
// swipe back, and an order opened from its row.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { pullDown, pullUp, screenshot, settled, touchDrag, useHarness } from './harness';

const h = useHarness();

const value = (q: Array<[string, string]>, key: string) => q.find(([k]) => k === key)?.[1];
const sent = (path: string) => h.server.requests(path).map((r) => r.query);
const lot = () => h.server.state.lots.find((l) => l.id === 101)!;

/** The list of the tab shown (each tab page has its own). */
const shownList = (page: Page) => page.locator('[role="tabpanel"]:not([aria-hidden]) [data-testid="refresh"]');
const rows = (page: Page, testId: 'order-row' | 'temp-row') =>
  page.locator(`[role="tabpanel"]:not([aria-hidden]) [data-testid="${testId}"]`);

/** The overlay has gone and nothing moves. */
async function rest(page: Page) {
  await page.getByTestId('loading-overlay').first().waitFor({ state: 'detached' });
  await settled(page);
}

const two = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

test('Android: pull down, pull up twice, search a plate, sort, pick a date range, switch tabs and open an order', async () => {
  // A third of the orders started today, the rest long ago, so a range ending today keeps only those.
  const today = ymd(new Date());
  lot().orders.forEach((o, i) => (o.startTime = i % 3 === 0 ? `${today} 09:00:00` : '2000-01-01 09:00:00'));
  const { page } = await h.signedInPhone('android');

  await page.getByRole('button', { name: '订单管理' }).tap();
  await page.getByTestId('order-temp-page').waitFor();
  await expect.poll(() => rows(page, 'order-row').count()).toBe(10);
  await rest(page);
  expect(sent('orderInfo/getList')).toHaveLength(1);
  expect(sent('orderWk/getList')).toHaveLength(0);
  // The frame: a 44-high title bar, the search bar, the tabs, then the rows 10 below them on the grey page.
  expect((await page.getByTestId('common-bar').boundingBox())!.height).toBe(44);
  const tabs = (await page.getByRole('tablist').boundingBox())!;
  const first = (await rows(page, 'order-row').first().boundingBox())!;
  expect(first.y - (tabs.y + tabs.height)).toBe(20);
  expect([first.x, first.width]).toEqual([15, 360]);
  await screenshot(page, 'orders-reservations');

  // Pull down: page 1 again, two seconds later; pull up twice: pages 2 and 3.
  await pullDown(page, shownList(page));
  await expect.poll(() => sent('orderInfo/getList').length, { timeout: 5_000 }).toBe(2);
  await rest(page);
  for (const [index, count] of [
    ['2', 20],
    ['3', 30],
  ] as const) {
    await pullUp(page, shownList(page));
    await expect.poll(() => rows(page, 'order-row').count(), { timeout: 5_000 }).toBe(count);
    expect(value(sent('orderInfo/getList').at(-1)!, 'index')).toBe(index);
    await rest(page);
  }
  await screenshot(page, 'orders-paged');

  // Search a plate: typing alone sends nothing, "搜索" sends it on page 1.
  const plate = lot().orders.find((o) => o.kind === 'reservation')!.carNo;
  const matching = lot().orders.filter((o) => o.kind === 'reservation' && o.carNo === plate).length;
  const field = page.getByPlaceholder('请输入车牌号或车位名称');
  await field.tap();
  await field.fill(plate);
  expect(sent('orderInfo/getList')).toHaveLength(4);
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await expect.poll(() => rows(page, 'order-row').count(), { timeout: 5_000 }).toBe(matching);
  expect(sent('orderInfo/getList').at(-1)).toEqual(
    expect.arrayContaining([
      ['index', '1'],
      ['otherPara', plate],
    ]),
  );
  await rest(page);
  for (const text of await rows(page, 'order-row').allTextContents()) expect(text).toContain(plate);
  await screenshot(page, 'orders-search');

  // The sort bubble under the icons; a choice reloads page 1 sorted by reservation time.
  await page.getByRole('button', { name: '排序' }).tap();
  const bubble = page.getByRole('dialog', { name: '排序' });
  await bubble.waitFor();
  await settled(page);
  const box = (await bubble.boundingBox())!;
  expect([box.x + box.width, box.y, box.width, box.height]).toEqual([360, 30, 130, 180]);
  await screenshot(page, 'orders-sort');
  await page.getByRole('button', { name: '按预约时间排序' }).tap();
  await bubble.waitFor({ state: 'detached' });
  await expect.poll(() => value(sent('orderInfo/getList').at(-1)!, 'sortStartTime')).toBe('1');
  await rest(page);

  // The date range: the wheels stand on today; the start turned back a year.
  await page.getByRole('button', { name: '选择时间' }).tap();
  const dialog = page.getByTestId('range-dialog');
  await dialog.waitFor();
  await settled(page);
  // The column is as tall as all its years; the wheels' box is what shows of it.
  const wheels = (await dialog.getByTestId('start-wheels').getByTestId('date-wheels').boundingBox())!;
  expect(wheels.height).toBe(150);
  const year = (await dialog.getByTestId('start-wheels').getByLabel('年', { exact: true }).boundingBox())!;
  const x = year.x + year.width / 2;
  const mid = wheels.y + wheels.height / 2;
  await touchDrag(page, { x, y: mid }, { x, y: mid + 28 }, { steps: 8, stepMs: 25 });
  await settled(page);
  await screenshot(page, 'orders-range');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await dialog.waitFor({ state: 'detached' });
  const yearAgo = new Date();
  yearAgo.setFullYear(yearAgo.getFullYear() - 1);
  await expect.poll(() => value(sent('orderInfo/getList').at(-1)!, 'endTime')).toBe(today);
  const q = sent('orderInfo/getList').at(-1)!;
  // A 29 February a year back is the 28th on the wheels.
  expect(value(q, 'startTime')!.slice(0, 7)).toBe(ymd(yearAgo).slice(0, 7));
  expect(q.map(([k]) => k).slice(5)).toEqual(['otherPara', 'sortStartTime', 'startTime', 'endTime']);
  await rest(page);
  const expected = lot().orders.filter((o, i) => o.kind === 'reservation' && o.carNo === plate && i % 3 === 0).length;
  expect(await rows(page, 'order-row').count()).toBe(expected);

  // The second tab sends the same query; clearing the field there reloads it once without the plate.
  await page.getByRole('tab', { name: '临停' }).tap();
  await expect.poll(() => sent('orderWk/getList').length).toBe(1);
  expect(sent('orderWk/getList')[0]).toEqual(
    expect.arrayContaining([
      ['index', '1'],
      ['otherPara', plate],
      ['sortStartTime', '1'],
      ['endTime', today],
    ]),
  );
  await rest(page);
  await field.fill('');
  await expect.poll(() => sent('orderWk/getList').length).toBe(2);
  expect(value(sent('orderWk/getList')[1], 'otherPara')).toBeUndefined();
  await expect.poll(() => rows(page, 'temp-row').count()).toBeGreaterThan(0);
  await rest(page);
  await screenshot(page, 'orders-temporary');

  // A swipe back to "预约" reloads it once.
  const reservations = sent('orderInfo/getList').length;
  const pages = (await page.getByTestId('tab-pages').boundingBox())!;
  const y = pages.y + 150;
  await touchDrag(page, { x: 60, y }, { x: 330, y }, { steps: 10, stepMs: 16 });
  await expect.poll(() => sent('orderInfo/getList').length).toBe(reservations + 1);
  await expect.poll(() => page.getByRole('tab', { name: '预约' }).getAttribute('aria-selected')).toBe('true');
  await rest(page);

  // Open an order from its row.
  const row = rows(page, 'order-row').first();
  const carNo = (await row.textContent())!;
  await row.tap();
  await page.getByTestId('order-details-page').waitFor();
  await page.getByTestId('fee-card').waitFor();
  await rest(page);
  const detailsId = value(h.server.requests('orderInfo/getOrderDetail').at(-1)!.query, 'id');
  const opened = lot().orders.find((o) => String(o.id) === detailsId)!;
  expect(carNo).toContain(opened.carNo);
  await screenshot(page, 'orders-details');
  await page.getByRole('button', { name: '返回' }).last().tap();
  await page.getByTestId('order-details-page').waitFor({ state: 'detached' });
  // Coming back does not reload.
  expect(sent('orderInfo/getList')).toHaveLength(reservations + 1);
});
