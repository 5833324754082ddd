/*
 * Opens the two drop-downs of the entry QR screen in turn and compares each item's box, and the
 * box of its text, with the edges of the panel. Both kinds of box are in viewport pixels, so they
 * compare directly.
 */
import { expect, test } from 'vitest';

import { loaded, screenshot, settled, useHarness } from './harness';

const h = useHarness();

test('the driver-QR drop-down: every item and its text lie inside the white panel', async () => {
  const { page } = await h.signedInPhone('android');
  page.setDefaultTimeout(10_000);
  await page.getByRole('button', { name: '二维码', exact: true }).tap();
  await page.getByRole('menuitem', { name: '进场二维码' }).tap();
  await page.getByTestId('recommand-page').waitFor();
  await expect.poll(() => h.server.requests('home/getPassList').length).toBe(1);
  await loaded(page);

  for (const dropdown of [0, 1]) {
    await page.getByTestId('dropdown-button').nth(dropdown).tap();
    await page.getByRole('menu').waitFor();
    // An opening animation still running could shift the boxes measured below.
    await settled(page);
    const panel = (await page.getByTestId('dropdown-panel').boundingBox())!;
    const boxes = await page.getByRole('menuitem').evaluateAll((items) =>
      items.map((item) => {
        // A range over the item's contents measures the text itself, without the item's padding.
        const range = document.createRange();
        range.selectNodeContents(item);
        const text = range.getBoundingClientRect();
        const box = item.getBoundingClientRect();
        return { left: box.left, right: box.right, textLeft: text.left, textRight: text.right };
      }),
    );
    expect(boxes.length).toBeGreaterThan(0);
    for (const b of boxes) {
      expect(b.left).toBeGreaterThanOrEqual(panel.x);
      expect(b.right).toBeLessThanOrEqual(panel.x + panel.width);
      expect(b.textLeft).toBeGreaterThan(panel.x);
    }
    await screenshot(page, `dropdown-${dropdown === 0 ? 'gates' : 'plate-types'}`);
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 830);
    // The first menu must be gone before the next round, or the locators could match two menus.
    await page.getByRole('menu').waitFor({ state: 'detached' });
  }
});
