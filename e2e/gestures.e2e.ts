// The dashboard under a finger, a mouse and an iPhone's home-indicator strip.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { pullDown, screenshot, settled, useHarness } from './harness';

const h = useHarness();

/** A mouse pressed at the middle of `at` and dragged down by 200 px in even steps. */
async function mousePull(page: Page, at: Locator): Promise<void> {
  const box = (await at.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(20, box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 15; i++) await page.mouse.move(x, y + (200 * i) / 15);
  await page.mouse.up();
}

describe('pull to refresh on the dashboard', () => {
  it.each([
    ['a finger', (page: Page) => pullDown(page, page.getByTestId('refresh'))],
    ['a mouse', (page: Page) => mousePull(page, page.getByTestId('refresh'))],
    // A picture would be dragged away by the browser itself, and the tile under it tapped.
    ["a mouse pressed on a tile's picture", (page: Page) => mousePull(page, page.getByRole('button', { name: '订单管理' }).locator('img'))],
  ])('%s pulling down reloads the figures and the unread mark, and leaves the open menu open', async (_how, pull) => {
    const { page } = await h.signedInPhone('android');
    await page.getByRole('button', { name: '扫码' }).click();
    const figures = h.server.requests('home/getLotStatis').length;
    const messages = h.server.requests('messageInfo/getList').length;
    await pull(page);
    await expect.poll(() => h.server.requests('home/getLotStatis').length).toBe(figures + 1);
    await expect.poll(() => h.server.requests('messageInfo/getList').length).toBe(messages + 1);
    // The drag was no tap on the content or a tile, which would have closed the menu.
    expect(await page.getByRole('menu', { name: '扫码' }).count()).toBe(1);
    expect(h.server.requests('orderInfo/getList')).toEqual([]);
    await expect.poll(() => page.getByTestId('refresh-header').getAttribute('data-phase')).toBe('idle');
  });
});

describe('the dashboard for a thumb', () => {
  it('the duty pills take taps over 44 x 44 px and still look 26 px high', async () => {
    const { page } = await h.signedInPhone('android');
    const pill = page.getByRole('button', { name: '下班' });
    const hit = (await pill.locator('[data-hit-area]').boundingBox())!;
    const look = (await pill.locator('span').first().boundingBox())!;
    expect(hit.width).toBeGreaterThanOrEqual(44);
    expect(hit.height).toBeGreaterThanOrEqual(44);
    expect([look.width, look.height]).toEqual([52, 26]);
    // A tap just above the drawn pill still switches.
    await page.touchscreen.tap(hit.x + hit.width / 2, look.y - 6);
    await expect.poll(() => h.server.requests('home/updateStatus').length).toBe(1);
    await expect.poll(() => pill.getAttribute('aria-pressed')).toBe('true');
  });

  it('on an iPhone with a home-indicator strip the round buttons stay above it', async () => {
    const { page } = await h.signedInPhone('iphone');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, topMax: 47, bottom: 34, bottomMax: 34 } });
    await settled(page);
    for (const side of ['left', 'right']) {
      const menu = (await page.getByTestId(`menu-${side}`).boundingBox())!;
      expect(menu.y + menu.height).toBe(844 - 34 - 10);
    }
    // The last tiles scroll clear of the buttons.
    const list = page.getByTestId('refresh');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const lastTile = (await page.getByRole('button', { name: '包月转临停' }).boundingBox())!;
    const button = (await page.getByRole('button', { name: '扫码' }).boundingBox())!;
    expect(lastTile.y + lastTile.height).toBeLessThanOrEqual(button.y);
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await screenshot(page, 'dashboard-iphone-home-indicator');
  });
});
