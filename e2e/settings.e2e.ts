import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { screenshot, settled, signInWithForm, tapBeside, useHarness } from './harness';

// These tests start with the server offering a build newer than the installed one.
const h = useHarness({ newerBuild: true });

const PHONE = '13800000000';

const visibleRoutes = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').count();

async function signIn(page: Page) {
  // A step that waits in vain fails by name, well before the test's own time limit.
  page.setDefaultTimeout(10_000);
  await signInWithForm(page, h.server.url, PHONE);
  await expect.poll(() => page.locator('[data-testid="figure"]').count(), { timeout: 10_000 }).toBe(4);
}

/** Waits for a toast to show and then to go, so it covers no later screenshot. */
async function toast(page: Page, text: string) {
  const t = page.getByText(text, { exact: true });
  await t.waitFor({ timeout: 5_000 });
  await t.waitFor({ state: 'detached', timeout: 5_000 });
}

test('Android: settings, feedback, the version screen with its offer, contact, then logout to the form', async () => {
  const { page } = await h.phone('android');
  await signIn(page);

  // The dashboard's offer lies over the first-run agreement: a tap beside it does not close it,
  // the back key does; the agreement is then closed as usual.
  const offer = page.getByTestId('update-dialog');
  await offer.waitFor();
  await settled(page);
  await tapBeside(page, 195, 60, 'mouse');
  await settled(page);
  expect(await offer.isVisible()).toBe(true);
  await page.goBack();
  await offer.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByTestId('agreement-dialog').waitFor({ state: 'detached' });

  await page.getByText('设置', { exact: true }).click();
  await page.getByTestId('setting-page').waitFor();
  await settled(page);
  await screenshot(page, 'settings');

  // Feedback: the counter follows the text; a typed blank is refused and the rest stays.
  await page.getByText('意见反馈', { exact: true }).click();
  const field = page.getByLabel('意见');
  const counter = page.getByTestId('opion-counter');
  await field.waitFor();
  expect(await counter.textContent()).toBe('最多300字');
  await page.getByText('提交', { exact: true }).click();
  await page.getByText('请说点什么吧').waitFor();
  expect(h.server.requests('feedback/save')).toHaveLength(0);
  await field.click();
  await page.keyboard.type('东门道闸 抬杆太慢');
  await toast(page, '请输入正确的意见');
  await page.keyboard.type('了一些');
  expect(await field.inputValue()).toBe('东门道闸抬杆太慢了一些');
  expect(await counter.textContent()).toBe('最多289字');
  await settled(page);
  await screenshot(page, 'feedback');
  await page.getByText('提交', { exact: true }).click();
  await toast(page, '感谢您宝贵的意见');
  await page.getByTestId('opion-page').waitFor({ state: 'detached' });
  expect(h.server.state.feedback.map((f) => [f.accountId, f.content])).toEqual([[1001, '东门道闸抬杆太慢了一些']]);
  const sent = h.server.requests('feedback/save');
  expect(sent).toHaveLength(1);
  expect(sent[0].query.map(([k]) => k)).toEqual(['userId', 'loginIdentifier', 'content']);
  expect(sent[0].headers['access-token']).toBeTruthy();

  // Version: opening it checks and offers the newer build; a tap beside the offer closes it.
  const versionNo = h.server.state.update.versionNo;
  await page.getByText('版本介绍', { exact: true }).click();
  await offer.waitFor();
  await expect.poll(() => page.getByTestId('update-pill').textContent()).toBe(versionNo);
  expect(await page.getByTestId('version-name').textContent()).toBe('1.0.0');
  expect(await offer.getAttribute('aria-label')).toBe(`版本[${versionNo}]`);
  expect(await page.getByTestId('update-contents').locator('div').allTextContents()).toEqual(h.server.state.update.contents);
  expect(h.server.requests('sys/getSystemUpdate').at(-1)?.query).toEqual([
    ['versionType', '1'],
    ['type', '1'],
  ]);
  await settled(page);
  await screenshot(page, 'version-update');
  await tapBeside(page, 195, 60, 'mouse');
  await offer.waitFor({ state: 'detached' });
  await settled(page);
  await screenshot(page, 'version');

  // The row checks again. No store app in a browser: the toast, and the offer closes.
  await page.getByText('版本更新', { exact: true }).click();
  await offer.waitFor();
  await page.getByRole('button', { name: '立即更新' }).click();
  await page.getByText('暂无手机应用商店').waitFor();
  await offer.waitFor({ state: 'detached' });
  // Once the server's build is the installed one: "已是最新版", and the row keeps its mark. A
  // double tap while its check is on its way checks once.
  h.server.state.update.versionCode = '1';
  h.server.next('sys/getSystemUpdate', { delayMs: 500 });
  const checks = h.server.requests('sys/getSystemUpdate').length;
  const row = page.getByText('版本更新', { exact: true });
  // A new gesture: apart from the taps before it, as a person's is (taps closer than 300 ms are one burst).
  await page.waitForTimeout(350);
  await row.click();
  await page.waitForTimeout(80);
  await row.click();
  await toast(page, '已是最新版');
  expect(h.server.requests('sys/getSystemUpdate')).toHaveLength(checks + 1);
  expect(await offer.count()).toBe(0);
  expect(await page.getByTestId('update-dot').isVisible()).toBe(true);
  await page.goBack();
  await page.getByTestId('version-page').waitFor({ state: 'detached' });

  // Contact: every line inside its card; only the number opens the question.
  await page.getByText('联系我们', { exact: true }).click();
  const contact = page.getByTestId('aboutus-page');
  await contact.waitFor();
  await settled(page);
  await screenshot(page, 'contact');
  const overflow = await contact.getByTestId('contact-card').evaluate((el) => {
    const card = el.getBoundingClientRect();
    return [...el.children].map((c) => Math.max(0, c.getBoundingClientRect().bottom - card.bottom));
  });
  expect(overflow).toEqual([0, 0, 0, 0, 0]);
  await page.getByText('客服电话', { exact: true }).click();
  await settled(page);
  expect(await page.getByTestId('customer-dialog').count()).toBe(0);
  await page.getByRole('button', { name: '400-000-0000' }).click();
  const question = page.getByTestId('customer-dialog');
  await expect.poll(() => question.textContent()).toContain('请联系客服400-000-0000');
  await settled(page);
  await screenshot(page, 'contact-call');
  await page.getByRole('button', { name: '取消' }).click();
  await question.waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByTestId('aboutus-page').waitFor({ state: 'detached' });

  // Logout: the server is told, and a single sign-in screen waits with the phone filled in.
  await page.getByText('退出登录', { exact: true }).click();
  await expect.poll(() => question.textContent()).toContain('是否要退出登录');
  await page.getByRole('button', { name: '重新登录' }).click();
  const account = page.getByPlaceholder('请输入账号');
  await account.waitFor();
  await expect.poll(() => account.inputValue()).toBe(PHONE);
  await settled(page);
  expect(await visibleRoutes(page)).toBe(1);
  expect(await page.locator('[data-testid="figure"]').count()).toBe(0);
  const logout = h.server.requests('logout');
  expect(logout).toHaveLength(1);
  expect(logout[0].query.map(([k]) => k)).toEqual(['userId', 'loginIdentifier']);
  expect(logout[0].headers['access-token']).toBeTruthy();
  expect(h.server.requests('login/authLogin')).toHaveLength(0);

  // A reload finds no stored sign-in either.
  await page.reload();
  await account.waitFor();
  await expect.poll(() => account.inputValue()).toBe(PHONE);
  await settled(page);
  expect(await page.locator('[data-testid="figure"]').count()).toBe(0);
  expect(h.server.requests('login/authLogin')).toHaveLength(0);
});

test('iPhone: the version screen asks for the iOS build, and its offer closes without a word', async () => {
  const { page } = await h.phone('iphone');
  await signIn(page);
  const offer = page.getByTestId('update-dialog');
  await offer.waitFor();
  await page.goBack();
  await offer.waitFor({ state: 'detached' });
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('版本介绍', { exact: true }).click();
  await offer.waitFor();
  expect(h.server.requests('sys/getSystemUpdate').map((r) => r.query)).toEqual([
    [
      ['versionType', '2'],
      ['type', '1'],
    ],
    [
      ['versionType', '2'],
      ['type', '1'],
    ],
  ]);
  await page.getByRole('button', { name: '立即更新' }).click();
  await offer.waitFor({ state: 'detached' });
  await settled(page);
  expect(await page.getByText('暂无手机应用商店').count()).toBe(0);
  expect(await page.getByTestId('version-page').isVisible()).toBe(true);
});

test('Android: "确定" on the number hands its tel: link to the phone and closes the question', async () => {
  const { page } = await h.phone('android');
  h.server.state.update.versionCode = '1';
  await signIn(page);
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('联系我们', { exact: true }).click();
  await page.getByRole('button', { name: '400-000-0000' }).click();
  const question = page.getByTestId('customer-dialog');
  await question.waitFor();
  // No dialler here: the browser reports the link it could not open. Headless Chromium then
  // takes no more real input, so this is the test's last step.
  const dialled = page.waitForEvent('requestfailed', (r) => r.url().startsWith('tel:'));
  await page.getByRole('button', { name: '确定' }).click();
  expect((await dialled).url()).toBe('tel:4000000000');
  await question.waitFor({ state: 'detached' });
  expect(await page.getByTestId('aboutus-page').isVisible()).toBe(true);
});
