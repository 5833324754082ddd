/*
 * Drives the browser's own history on the phone page: one step back from an opened screen must
 * land on the server's root URL, and the next must leave the app for the blank page.
 */
import { expect, test } from 'vitest';

import { settled, useHarness } from './harness';

const h = useHarness();

test('back pops a screen, and back on the dashboard leaves the page for the address it came from', async () => {
  const { page } = await h.signedInPhone('iphone');
  await page.getByRole('button', { name: '消息', exact: true }).click();
  await page.getByTestId('message-page').waitFor();
  await settled(page);

  await page.evaluate(() => history.back());
  await page.getByTestId('message-page').waitFor({ state: 'detached' });
  await settled(page);
  expect(page.url()).toBe(h.server.url + '/');

  await page.evaluate(() => history.back());
  await expect.poll(() => page.url()).toBe('about:blank');
});
