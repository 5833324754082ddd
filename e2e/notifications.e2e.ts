import { expect, test } from 'vitest';

import { screenshot, signInWithForm, useHarness } from './harness';

const h = useHarness({ currentBuild: true });

// A browser issues no push registration id, so asking for notifications there could never help.
test('Android browser with the notification permission never decided: no notification question', async () => {
  const { page, context } = await h.phone('android');
  page.setDefaultTimeout(10_000);
  // The harness's phones allow notifications; this one has not been asked yet.
  await context.clearPermissions();
  await page.goto(h.server.url + '/');
  expect(await page.evaluate(() => Notification.permission)).toBe('default');

  await signInWithForm(page, h.server.url);
  const agreement = page.getByTestId('agreement-dialog');
  await agreement.waitFor();
  // The dashboard asks its question, if at all, as it starts, together with its first loads.
  await page.locator('[data-testid="figure"]').first().waitFor();
  await expect.poll(() => h.server.requests('home/getLotStatis').length, { timeout: 10_000 }).toBeGreaterThan(0);
  expect(await page.getByText('为了您更好的体验,请开启通知栏权限').count()).toBe(0);
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  await page.getByRole('button', { name: '我知道了' }).click();
  await agreement.waitFor({ state: 'detached' });
  await screenshot(page, 'faults-notifications-browser');
});
