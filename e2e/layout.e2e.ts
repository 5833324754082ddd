// Layout that only a browser can check: where the agreement dialog's parts land, and an empty
// list that fits its screen.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { settled, signInWithForm, useHarness } from './harness';

const h = useHarness();

const signIn = (page: Page) => signInWithForm(page, h.server.url);

/**
 * Takes the first match. A hidden element has no box, and the assertion `!` does not check that,
 * so the test then fails when it reads the coordinates.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!;

test("the agreement card sits 30 under the top of its block, its header picture over the card's top edge", async () => {
  const { page } = await h.phone('android');
  await signIn(page);
  await page.getByTestId('agreement-dialog').waitFor();
  await settled(page);

  const block = await box(page, '[data-testid="agreement-dialog"]');
  const card = await box(page, '[data-testid="agreement-card"]');
  // The child combinator picks a picture directly in the block, never one nested inside the card.
  const picture = await box(page, '[data-testid="agreement-dialog"] > img');
  const title = await box(page, '[data-testid="agreement-card"] > :first-child');
  expect([block.x, block.y, block.width]).toEqual([40, 180, 310]);
  expect(card.y - block.y).toBe(30);
  expect(title.y - card.y).toBe(40);
  expect([picture.y, picture.width, picture.height]).toEqual([180, 77, 51]);
  // Centred on the block: it starts at 40 and is 310 wide, so its middle is 40 + 155 = 195.
  expect(picture.x + picture.width / 2).toBe(195);
  // The picture stands over the card's edge and clears the title.
  expect(picture.y).toBeLessThan(card.y);
  // With the block at 180, the picture runs from 180 to 231, the card starts at 210 and the title
  // at 250. So 21 of the picture overlaps the card and 19 stays free above the title.
  expect(picture.y + picture.height).toBeLessThanOrEqual(title.y);
});

test('an empty message list shows its picture 60 under the bar and does not scroll', async () => {
  // Emptied on the server before signing in, so no earlier load can bring messages to the page.
  for (const lot of h.server.state.lots) lot.messages = [];
  const { page } = await h.phone('iphone');
  await signIn(page);
  await page.getByRole('button', { name: '消息', exact: true }).click();
  await page.getByTestId('empty-page').waitFor();
  await settled(page);

  const scroller = page.getByTestId('message-page').getByTestId('refresh');
  const list = (await scroller.boundingBox())!;
  const picture = (await page.getByTestId('empty-page').locator(':scope > div').boundingBox())!;
  expect(picture.y - list.y).toBe(60);
  expect(picture.height).toBe(200);
  // Content taller than the visible area would make this difference positive, and the empty list
  // could then be scrolled.
  expect(await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBe(0);
});
