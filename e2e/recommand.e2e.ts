/*
 * Drives the QR screen on a phone page against the harness's server, checking both what is shown
 * and which requests were sent. Each test enters through openQrScreen, then picks a gate in
 * dropdown 0 and the kind of car in dropdown 1. Those choices decide the outcome: an entrance
 * without a plate and a plated exit yield a QR code, while a plated entrance is reported directly
 * through io/reportByThird.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { screenshot, settled, typePlate, useHarness } from './harness';

const h = useHarness();

/** A signed-in phone on the dashboard opens the QR screen from its QR menu. */
async function openQrScreen(entry: '进场二维码' | '出场二维码') {
  const phone = await h.signedInPhone('android');
  const { page } = phone;
  page.setDefaultTimeout(10_000);
  await page.getByRole('button', { name: '二维码', exact: true }).tap();
  await page.getByRole('menuitem', { name: entry }).tap();
  await page.getByTestId('recommand-page').waitFor();
  // The poll needs a reading of exactly 1, so a screen that fetched the list twice at once would
  // time out here.
  await expect.poll(() => h.server.requests('home/getPassList').length).toBe(1);
  await settled(page);
  return phone;
}

async function choose(page: Page, dropdown: number, item: string) {
  await page.getByTestId('dropdown-button').nth(dropdown).tap();
  await page.getByRole('menuitem', { name: item }).tap();
  // The old menu must be gone before the next call, or its items could still match that call's
  // lookup.
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

const typePlateIn = (page: Page, plate: string, shot?: string) => typePlate(page, '车牌号码', plate, shot);

/**
 * Reads the newest request only. With none logged, at(-1) is undefined and this throws, so call it
 * after something on screen shows that the request was made.
 */
const query = (path: string) => new URLSearchParams(h.server.requests(path).at(-1)!.query);

test('entrance: a QR code for a car without a plate, then the plated car reported and let in', async () => {
  const { page } = await openQrScreen('进场二维码');
  expect(query('home/getPassList').get('passType')).toBe('2');
  await screenshot(page, 'recommand-open');

  await choose(page, 0, '东门入口');
  await choose(page, 1, '无牌车');
  await page.getByRole('button', { name: '获取进场二维码' }).tap();
  const qr = page.getByRole('dialog', { name: '请让停车人扫描二维码进场' });
  await qr.waitFor();
  await settled(page);
  await screenshot(page, 'recommand-qr-in');
  expect(query('carIo/reportWithOrderInfoWk').has('carNo')).toBe(false);
  await page.getByRole('button', { name: '关闭' }).tap();
  await qr.waitFor({ state: 'detached' });

  await choose(page, 1, '有牌车');
  await typePlateIn(page, '京A12345', 'recommand-keyboard');
  expect(await page.getByTestId('plate-no').textContent()).toBe('京A12345');
  await settled(page);
  await screenshot(page, 'recommand-plate');

  await page.getByRole('button', { name: '确认进场' }).tap();
  const entered = page.getByRole('dialog', { name: '进场成功' });
  await entered.waitFor();
  await settled(page);
  await screenshot(page, 'recommand-entered');
  const report = query('io/reportByThird');
  expect([...report.keys()]).toEqual(['userId', 'loginIdentifier', 'parkId', 'ioTime', 'passCode', 'passName', 'carNo', 'ioType', 'type']);
  // No part carries a leading zero: a time of 9:0:7 matches, 09:00:07 does not. Ranges are not
  // checked.
  expect(report.get('ioTime')).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d? (0|[1-9]\d?):(0|[1-9]\d?):(0|[1-9]\d?)$/);
  expect(report.get('carNo')).toBe('京A12345');
  expect(report.get('passName')).toBe('东门入口');

  await entered.getByRole('button', { name: '我知道了' }).tap();
  await page.getByTestId('recommand-page').waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('[data-testid="figure"]').first().isVisible()).toBe(true);
  expect(await page.locator('[data-route]:not([aria-hidden="true"])').count()).toBe(1);
});

test('exit: the plated car gets an exit QR code that carries its plate', async () => {
  const { page } = await openQrScreen('出场二维码');
  await choose(page, 0, '东门出口');
  await choose(page, 1, '有牌车');
  await typePlateIn(page, '沪B7654D');
  await page.getByRole('button', { name: '获取出场二维码' }).tap();
  await page.getByRole('dialog', { name: '请让停车人扫描二维码出场' }).waitFor();
  await settled(page);
  await screenshot(page, 'recommand-qr-out');
  const q = query('carIo/reportWithOrderInfoWk');
  expect(q.get('carNo')).toBe('沪B7654D');
  expect(q.get('ioType')).toBe('2');
  expect(h.server.requests('io/reportByThird')).toHaveLength(0);
});

test('an expired sign-in on the plated entry shows the message and no re-sign-in', async () => {
  const { page } = await openQrScreen('进场二维码');
  await choose(page, 0, '东门入口');
  await choose(page, 1, '有牌车');
  await typePlateIn(page, '京A12345');
  // Expiring only now lets the sign-in and the pass list succeed, so the entry report is the
  // request that meets the expired tokens.
  h.server.expireTokens();
  await page.getByRole('button', { name: '确认进场' }).tap();
  await expect.poll(() => h.server.requests('io/reportByThird').length).toBe(1);
  await page.getByTestId('toast').waitFor();
  await settled(page);
  // count() does not wait, so a zero means something only after the toast has shown and the page
  // has settled.
  expect(await page.getByRole('button', { name: '重新登录' }).count()).toBe(0);
  expect(await page.getByTestId('recommand-page').isVisible()).toBe(true);
});
