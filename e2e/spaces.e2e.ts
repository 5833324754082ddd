// The parking spaces against the stand-in: the three tabs with the dashboard's figures, sharing,
// search, a space's custody and a commercial space's open count, and the lists' reload when the
// details come back changed.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { loaded, screenshot, settled, useHarness } from './harness';

/**
 * Both tests below use this one harness: its server object supplies the request log and the state
 * that the helpers read.
 */
const h = useHarness();

const LIST = 'spaceInfo/getList';
const lot = () => h.server.state.lots.find((l) => l.id === 101)!;
const spaceNamed = (no: string) => lot().spaces.find((s) => s.spaceNo === no)!;
const value = (q: Array<[string, string]>, key: string) => q.find(([k]) => k === key)?.[1];
// The tab shown: the other tabs keep their lists behind it.
const shown = (page: Page) => page.locator('[role="tabpanel"]:not([aria-hidden])');
const card = (page: Page, title: string) =>
  shown(page)
    .getByTestId('space-card')
    .filter({ has: page.getByTestId('space-title').getByText(title, { exact: true }) });
const titles = (page: Page) => shown(page).getByTestId('space-title').allTextContents();

/** The list shown has finished loading and nothing moves. */
async function idle(page: Page) {
  await loaded(page);
}

async function openSpaces(page: Page) {
  await page.getByRole('button', { name: '车位管理' }).tap();
  await page.getByTestId('car-manager-page').waitFor();
  // Counts cards in the whole page, hidden tabs included, so ten means that one page of one list
  // is loaded and the other tabs hold no cards yet.
  await expect.poll(() => page.getByTestId('space-card').count()).toBe(10);
  await idle(page);
}

test('Android: the tabs, a sharing change, a search, and a space whose custody changes reloads its tab', async () => {
  const { page } = await h.signedInPhone('android');
  await openSpaces(page);

  expect(await page.getByRole('tab').allTextContents()).toEqual(['全部(120)', '使用中(86)', '开放中(34)']);
  const [first] = h.server.requests(LIST);
  expect(first.query.map(([k]) => k)).toEqual(['userId', 'loginIdentifier', 'lotId', 'index', 'count']);
  expect((await titles(page)).slice(0, 6)).toEqual(['B1层A-001', 'B1层A-002', 'B1层A-003', 'A-004', 'S-005', 'S-006']);
  // The space in use whose opening ends in 29 minutes 35 seconds.
  expect(await card(page, 'B1层A-002').getByTestId('space-left').textContent()).toBe('剩余开放时间:29:35');
  expect(await card(page, 'A-004').getByTestId('space-chips').textContent()).toContain('自用中');
  expect(await card(page, 'S-005').getByTestId('space-chips').textContent()).toBe('开放中(5)使用中(0)');
  await screenshot(page, 'spaces-all');

  // Sharing: "取消" leaves it on; "确定" turns it off once the reload brings the server's state.
  const share = card(page, 'B1层A-001').getByRole('switch');
  expect(await share.getAttribute('aria-checked')).toBe('true');
  await share.tap();
  const dialog = page.getByTestId('customer-dialog');
  await dialog.getByText('是否要关闭共享').waitFor();
  await settled(page);
  await screenshot(page, 'spaces-share-dialog');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await dialog.waitFor({ state: 'detached' });
  expect(h.server.requests('spaceInfo/updateSearch')).toHaveLength(0);
  expect(await share.getAttribute('aria-checked')).toBe('true');
  await share.tap();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect.poll(() => share.getAttribute('aria-checked')).toBe('false');
  expect(spaceNamed('A-001').searchType).toBe(0);
  expect(h.server.requests(LIST)).toHaveLength(2);
  await page.getByText('关闭成功').waitFor();

  // The "使用中" tab, then a search that reloads it alone.
  await page.getByRole('tab', { name: /使用中/ }).tap();
  await expect.poll(() => value(h.server.requests(LIST).at(-1)!.query, 'parkStatus')).toBe('1');
  await idle(page);
  expect(await titles(page)).toEqual(['B1层A-002', 'S-006', 'A-008', 'B1层A-010', 'A-012']);
  await page.getByPlaceholder('请输入车位名称').fill('A-01');
  const before = h.server.requests(LIST).length;
  await page.getByRole('button', { name: '搜索' }).tap();
  await expect.poll(() => titles(page)).toEqual(['B1层A-010', 'A-012']);
  expect(h.server.requests(LIST)).toHaveLength(before + 1);
  expect(value(h.server.requests(LIST).at(-1)!.query, 'spaceNo')).toBe('A-01');
  await idle(page);
  await screenshot(page, 'spaces-used-search');

  // Custody of a space in use with a bound plate: off, and the tab reloads when the details close.
  await card(page, 'B1层A-010').tap();
  await page.getByTestId('car-details-page').waitFor();
  await page.getByTestId('custody-card').waitFor();
  await settled(page);
  await screenshot(page, 'spaces-details');
  const custody = page.getByRole('switch', { name: '车位托管' });
  expect(await custody.getAttribute('aria-checked')).toBe('true');
  await custody.tap();
  await expect.poll(() => custody.getAttribute('aria-checked')).toBe('false');
  expect(h.server.requests('spaceInfo/updateIsTrust')).toHaveLength(1);
  const loads = h.server.requests(LIST).length;
  await page.goBack();
  await page.getByTestId('car-details-page').waitFor({ state: 'detached' });
  await expect.poll(() => h.server.requests(LIST).length).toBe(loads + 1);
  expect(value(h.server.requests(LIST).at(-1)!.query, 'parkStatus')).toBe('1');
  expect(value(h.server.requests(LIST).at(-1)!.query, 'spaceNo')).toBe('A-01');
  await idle(page);
  expect(await card(page, 'B1层A-010').getByTestId('space-chips').textContent()).toContain('未托管');
});

test("Android: a commercial space's open count is raised in the dialog; the details close with no change", async () => {
  const { page } = await h.signedInPhone('android');
  await openSpaces(page);
  await card(page, 'S-005').tap();
  await page.getByTestId('count-card').waitFor();
  await settled(page);
  await screenshot(page, 'spaces-details-commercial');

  await page.getByRole('button', { name: '修改数量' }).tap();
  const dialog = page.getByTestId('count-dialog');
  const field = dialog.getByRole('textbox', { name: '数量' });
  await expect.poll(() => field.inputValue()).toBe('5');
  await settled(page);
  await screenshot(page, 'spaces-count-dialog');
  await dialog.getByRole('button', { name: '增加' }).tap();
  expect(await field.inputValue()).toBe('6');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('count-card').textContent()).toContain('开放中6');
  const [sent] = h.server.requests('spaceInfo/updateCount');
  expect(sent.query.map(([k]) => k)).toEqual(['userId', 'loginIdentifier', 'id', 'usableCount', 'useCount']);
  expect([value(sent.query, 'usableCount'), value(sent.query, 'useCount')]).toEqual(['6', '0']);
  expect(spaceNamed('S-005').usableCount).toBe(6);

  // A count change is no change for the list: the back arrow closes the details without a reload.
  const loads = h.server.requests(LIST).length;
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByTestId('car-details-page').waitFor({ state: 'detached' });
  await settled(page);
  expect(h.server.requests(LIST)).toHaveLength(loads);
});
