// What a finger reaches, the keys reach too: Escape closes the plate keyboard and the dashboard's
// menus, the arrows go through a menu's entries, and the date wheels turn by key and by mouse.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { screenshot, settled, useHarness } from './harness';

const h = useHarness();

/**
 * The label wins and the text is the fallback; `||` also passes over an empty label. With nothing
 * focused the active element is the body, so this gives the whole page's text and matches no
 * expected name.
 */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') || document.activeElement?.textContent);

/**
 * Waits until the page has settled, so the callers' next taps land on controls that no longer
 * move.
 */
async function openChangeTemOrder(page: Page) {
  await page.getByRole('button', { name: '包月转临停' }).tap();
  await page.getByTestId('changetemporder-page').waitFor();
  await settled(page);
}

test('Android: the dashboard menus take the focus on their first entry, the arrows go round them, Escape closes them', async () => {
  const { page } = await h.signedInPhone('android');
  // Each row is a menu's button name, then its entries in order. The second round opens its menu
  // only after the first one's has detached.
  for (const [menu, first, second] of [
    ['扫码', '进场扫码', '出场扫码'],
    ['二维码', '进场二维码', '出场二维码'],
  ]) {
    await page.getByRole('button', { name: menu, exact: true }).tap();
    await page.getByRole('menu', { name: menu }).waitFor();
    await expect.poll(() => focused(page)).toBe(first);
    // Every key starts from the entry the one before it reached: down to the second, down again
    // wraps to the first, up from the first wraps back to the second.
    for (const [key, entry] of [
      ['ArrowDown', second],
      ['ArrowDown', first],
      ['ArrowUp', second],
    ]) {
      await page.keyboard.press(key);
      expect(await focused(page)).toBe(entry);
    }
    await page.keyboard.press('Escape');
    await page.getByRole('menu', { name: menu }).waitFor({ state: 'detached' });
    // Closing hands the focus back to the button that opened the menu, which bears the menu's own
    // name. It is read once, without polling, so it must already be there when the menu has gone.
    expect(await focused(page)).toBe(menu);
  }
  // Escape closed the menus only: the dashboard stays.
  expect(await page.getByRole('button', { name: '包月转临停' }).isVisible()).toBe(true);
});

test('Android: Escape closes the plate keyboard with what was typed, and the screen stays', async () => {
  const { page } = await h.signedInPhone('android');
  await openChangeTemOrder(page);
  // The accessible name may be the label alone or the label, a space and more text. The pattern
  // takes both, but no name where other characters follow the label directly.
  await page.getByRole('button', { name: /^车牌号( |$)/ }).tap();
  const keyboard = page.getByTestId('plate-keyboard');
  await keyboard.waitFor();
  // Loops character by character, so three separate keys are tapped; `exact` keeps a key from
  // matching a longer name that contains it.
  for (const ch of '京A1') await keyboard.getByRole('button', { name: ch, exact: true }).tap();
  await page.keyboard.press('Escape');
  await keyboard.waitFor({ state: 'detached' });
  expect(await page.getByTestId('plate-no').textContent()).toBe('京A1');
  expect(await page.getByTestId('changetemporder-page').isVisible()).toBe(true);
});

test('Android: the year wheel takes the focus by Tab, turns by key, and follows a mouse drag', async () => {
  const { page } = await h.signedInPhone('android');
  await openChangeTemOrder(page);
  await page.getByRole('button', { name: /^时间( |$)/ }).tap();
  const sheet = page.getByTestId('time-sheet');
  await sheet.waitFor();
  await settled(page);
  const year = sheet.getByRole('listbox', { name: '年' });
  // Reads the selected option anew on each call, which lets the polls below follow the wheel while
  // it is still turning.
  const resting = () => year.getByRole('option', { selected: true }).textContent();
  const now = new Date().getFullYear();

  // The sheet's "取消" and "确定" come first, then the wheels.
  for (let i = 0; i < 3 && (await focused(page)) !== '年'; i++) await page.keyboard.press('Tab');
  // At most three Tabs are spent, and the loop stops early once the wheel has the focus, so a
  // longer way to it fails here.
  expect(await focused(page)).toBe('年');
  // The steps build on each other, so their order matters. From the current year, down gives one
  // more and PageUp takes five off, hence `now - 4`. End and Home go to the limits 2100 and 1900,
  // PageDown adds five for 1905, and up takes one off for 1904.
  for (const [key, shown] of [
    ['ArrowDown', now + 1],
    ['PageUp', now - 4],
    ['End', 2100],
    ['Home', 1900],
    ['PageDown', 1905],
    ['ArrowUp', 1904],
  ] as const) {
    await page.keyboard.press(key);
    // Polled before the next key, so each key finds the wheel resting on a known year.
    await expect.poll(resting).toBe(`${shown}年`);
  }
  // The wheel that has the focus rings the row it rests on.
  await settled(page);
  await screenshot(page, 'keys-year-wheel-focused');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('月');

  // The mouse pulls the year wheel up two rows: two years later.
  const box = (await year.boundingBox())!;
  // The drag takes its x from the year wheel alone but its height from the middle of the whole
  // wheel block.
  const wheels = (await sheet.getByTestId('date-wheels').boundingBox())!;
  const x = box.x + box.width / 2;
  const mid = wheels.y + wheels.height / 2;
  await page.mouse.move(x, mid);
  await page.mouse.down();
  // Eight moves of 7 add up to 56 upward, which must turn two rows, from the 1904 left by the keys
  // to 1906. Going in small moves gives the wheel a drag to follow instead of one jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x, mid - 7 * i);
  await page.mouse.up();
  await expect.poll(resting).toBe('1906年');
  await settled(page);
  await sheet.getByRole('button', { name: '确定', exact: true }).tap();
  await sheet.waitFor({ state: 'detached' });
  // Only the first four characters are compared, because what follows the year depends on the day
  // the test runs.
  expect((await page.getByTestId('start-time').textContent())!.slice(0, 4)).toBe('1906');
});
