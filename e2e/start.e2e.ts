import { expect, test } from 'vitest';
import { screenshot, useHarness } from './harness';

const h = useHarness();

test('a cold start shows the sign-in screen as the only route, in portrait', async () => {
  const { page } = await h.phone('android');
  await page.goto(h.server.url + '/');
  await page.waitForSelector('[data-route="/"]');
  expect(await page.locator('[data-route]').count()).toBe(1);
  await screenshot(page, 'start');
});
