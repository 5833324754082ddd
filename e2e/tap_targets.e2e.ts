// The shared widgets' small controls take a finger: a tap 21 px from a control's middle (inside a
// 44-pixel area, a pixel to spare), outside what it draws, still reaches it; a control that only looks like a button also takes the keyboard.
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { settled, signInWithForm, useHarness } from './harness';

const h = useHarness();

const BESIDE = 21;

type Side = 'up' | 'down';

/**
 * Taps `BESIDE` px above or below the middle of `face` (what the control draws), after checking
 * that the point lies outside it, so only the control's hit area can take the tap.
 */
async function tapBesideFace(page: Page, face: Locator, side: Side): Promise<void> {
  await settled(page);
  const b = (await face.boundingBox())!;
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2 + (side === 'up' ? -BESIDE : BESIDE);
  expect(y < b.y || y > b.y + b.height).toBe(true);
  // A click lands exactly where it is aimed: a touch would be moved onto the nearest control by
  // the browser's own touch adjustment, and pass without any hit area.
  await page.waitForTimeout(350);
  await page.mouse.click(x, y);
}

async function idle(page: Page) {
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await settled(page);
}

test('Android: the first-run agreement\'s "我知道了" takes a tap beside its pill', async () => {
  const { page } = await h.phone('android');
  await signInWithForm(page, h.server.url);
  const agreement = page.getByTestId('agreement-dialog');
  await agreement.waitFor();
  await tapBesideFace(page, page.getByRole('button', { name: '我知道了' }), 'up');
  await agreement.waitFor({ state: 'detached' });
});

test('Android: a tap on the middle of either agreement link opens that document, never the other', async () => {
  const { page } = await h.phone('android');
  await signInWithForm(page, h.server.url);
  await page.getByTestId('agreement-dialog').waitFor();
  for (const [link, title] of [
    ['《TAVIKO隐私政策》', '隐私条款'],
    ['《TAVIKO用户协议》', '用户协议'],
  ]) {
    await settled(page);
    const b = (await page.getByRole('button', { name: link }).boundingBox())!;
    // A click lands where it is aimed, as in `tapBesideFace`; a pause after the last tap, so the
    // dialog takes it.
    await page.waitForTimeout(350);
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    const doc = page.getByTestId('webview-page');
    await doc.waitFor();
    expect(await doc.getByRole('heading').first().textContent()).toBe(title);
    await page.getByRole('button', { name: '返回' }).tap();
    await doc.waitFor({ state: 'detached' });
  }
});

test('Android: the search field, the share switch and the eye take taps beside what they draw', async () => {
  const { page } = await h.signedInPhone('android');
  await page.getByRole('button', { name: '车位管理' }).tap();
  await expect.poll(() => page.getByTestId('space-card').count()).toBe(10);
  await idle(page);

  // The field's rounded box is 36 high; a tap just above it puts the cursor in the field.
  const field = page.getByLabel('请输入车位名称');
  await tapBesideFace(page, page.getByTestId('search-bar').locator('div').first(), 'up');
  expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);

  // The switch's track is 31 high.
  await tapBesideFace(page, page.getByRole('switch').first(), 'down');
  const dialog = page.getByTestId('customer-dialog');
  await dialog.getByText('是否要关闭共享').waitFor();
  await dialog.getByRole('button', { name: '取消' }).tap();
  await dialog.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByTestId('car-manager-page').waitFor({ state: 'detached' });

  // The sub-account editor's 24-pixel eye.
  await page.getByRole('button', { name: '子账号', exact: true }).tap();
  await page.getByTestId('user-list-page').waitFor();
  await idle(page);
  await page.getByRole('button', { name: '添加子账号' }).tap();
  await page.getByTestId('add-user-page').waitFor();
  const eye = page.getByRole('button', { name: '显示密码' });
  await tapBesideFace(page, eye.locator('img'), 'down');
  await page.getByRole('button', { name: '隐藏密码' }).waitFor();
});

test('Android: a space\'s "修改数量", 20 high, takes a tap beside its text', async () => {
  const { page } = await h.signedInPhone('android');
  await page.getByRole('button', { name: '车位管理' }).tap();
  await page
    .getByTestId('space-card')
    .filter({ has: page.getByText('S-005', { exact: true }) })
    .tap();
  await page.getByTestId('count-card').waitFor();
  await idle(page);
  await tapBesideFace(page, page.getByRole('button', { name: '修改数量' }), 'down');
  await page.getByTestId('count-dialog').waitFor();
});

test('Android: the contact number, 22 high, takes a tap beside its text', async () => {
  const { page } = await h.signedInPhone('android');
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('联系我们', { exact: true }).click();
  await page.getByTestId('aboutus-page').waitFor();
  await tapBesideFace(page, page.getByRole('button', { name: '400-000-0000' }), 'down');
  await expect.poll(() => page.getByTestId('customer-dialog').textContent()).toContain('请联系客服400-000-0000');
});

test('Android: the gate filter opens with a tap beside it and from the keyboard, and its window closes with Escape', async () => {
  const { page } = await h.signedInPhone('android');
  await page.getByRole('button', { name: '出入口管理' }).tap();
  await page.getByTestId('chooseward-page').waitFor();
  await idle(page);
  const filter = page.getByRole('button', { name: /筛选/ });
  await tapBesideFace(page, filter, 'down');
  const window = page.getByTestId('gate-window');
  await window.waitFor();
  await page.keyboard.press('Escape');
  await window.waitFor({ state: 'detached' });
  await settled(page);

  for (const key of ['Enter', ' ']) {
    await filter.focus();
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await window.waitFor();
    await page.keyboard.press('Escape');
    await window.waitFor({ state: 'detached' });
    await settled(page);
  }
});
