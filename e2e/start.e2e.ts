/*
 * Opens the server's root address twice, once on a phone from the shared harness and once with
 * JavaScript switched off, and checks the sign-in screen that each shows. Both tests end with a
 * screenshot.
 */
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

test('the sign-in form is drawn by the page itself, before any script has run', async () => {
  // Made straight from the browser because scripts must be off, so this test owns the context and
  // closes it in the `finally`, even when an expectation fails.
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, javaScriptEnabled: false, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(h.server.url + '/');
    await expect.poll(() => page.getByRole('button', { name: '登录', exact: true }).isVisible()).toBe(true);
    expect(await page.getByLabel('账号').getAttribute('placeholder')).toBe('请输入账号');
    expect(await page.getByLabel('密码').getAttribute('type')).toBe('password');
    // No script of the page's own is written into it: the policy's no-inline-script rule holds.
    expect(await page.locator('script:not([src])').count()).toBe(0);
    await screenshot(page, 'first-frame-without-script');
  } finally {
    await context.close();
  }
});
