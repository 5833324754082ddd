import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { loaded, screenshot, settled, touchDrag, useHarness } from './harness';

const h = useHarness();

const lot101 = () => h.server.state.lots.find((l) => l.id === 101)!;
const keysOf = (path: string) => h.server.requests(path).map((r) => r.query.map(([k]) => k));
const names = async (page: Page) => (await page.getByTestId('user-card').locator('span').allTextContents()).filter((_t, i) => i % 3 === 0);
/** How far a row's content is slid, in px (negative: to the left). */
const slid = (page: Page, i: number) =>
  page
    .getByTestId('left-scroll-content')
    .nth(i)
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

/** The list at rest: its page loaded, the overlay gone, nothing moving. */
async function listShown(page: Page, first: string) {
  await page.getByTestId('user-list-page').waitFor();
  await expect.poll(async () => (await names(page))[0], { timeout: 10_000 }).toBe(first);
  await loaded(page);
}

test('Android: add a sub-account, edit it, freeze it and delete it from its swipe row', async () => {
  const { page } = await h.signedInPhone('android');
  const firstName = lot101().subAccounts[0].name;

  await page.getByRole('button', { name: '子账号', exact: true }).tap();
  await listShown(page, firstName);
  expect(await page.getByTestId('user-card').count()).toBe(10);
  await screenshot(page, 'users-list');

  // Add: an account the platform does not know needs a password, hyphens allowed.
  await page.getByRole('button', { name: '添加子账号' }).tap();
  const editor = page.getByTestId('add-user-page');
  const field = (name: string) => editor.getByLabel(name, { exact: true });
  await editor.waitFor();
  await settled(page);
  await screenshot(page, 'users-add-empty');
  await field('姓名').fill('测试员');
  await field('账号').fill('13712345678');
  await field('密码').tap();
  await page.getByText('该账号未注册,请设置密码').waitFor();
  await field('密码').fill('a-b-c9');
  await page.getByRole('button', { name: '显示密码' }).tap();
  expect(await field('密码').getAttribute('type')).toBe('text');
  await settled(page);
  await screenshot(page, 'users-add-filled');
  await page.getByRole('button', { name: '确认添加' }).tap();
  await editor.waitFor({ state: 'detached' });
  await listShown(page, '测试员');
  expect(keysOf('userLot/save')).toEqual([['userId', 'loginIdentifier', 'name', 'mobile', 'password', 'lotId']]);
  const added = lot101().subAccounts[0];
  expect(added).toMatchObject({ name: '测试员', mobile: '13712345678', password: 'a-b-c9', statusName: '正常' });

  // Edit: the name changes, the password is left as its placeholder and is not sent.
  await page.getByText('测试员', { exact: true }).tap();
  await editor.waitFor();
  await expect.poll(() => field('姓名').inputValue()).toBe('测试员');
  expect(await field('账号').inputValue()).toBe('13712345678');
  expect(await field('密码').inputValue()).toBe('------');
  await settled(page);
  await screenshot(page, 'users-edit');
  await field('姓名').fill('测试员乙');
  await page.getByRole('button', { name: '保存修改' }).tap();
  await editor.waitFor({ state: 'detached' });
  await listShown(page, '测试员乙');
  // The screenshots that follow show the screens without the toast over them.
  await page.getByText('修改成功').waitFor({ state: 'detached' });
  expect(keysOf('userLot/update')).toEqual([['userId', 'loginIdentifier', 'id', 'name', 'mobile', 'status']]);
  expect(added).toMatchObject({ name: '测试员乙', password: 'a-b-c9' });

  // Freeze: the row then shows "冻结" in light grey.
  await page.getByText('测试员乙', { exact: true }).tap();
  await editor.waitFor();
  await expect.poll(() => page.getByRole('button', { name: '正常' }).getAttribute('aria-pressed')).toBe('true');
  await page.getByRole('button', { name: '冻结' }).tap();
  // A new password typed over the whole placeholder, starting with a hyphen: all of it is kept.
  await field('密码').selectText();
  await page.keyboard.type('-q1');
  expect(await field('密码').inputValue()).toBe('-q1');
  await settled(page);
  await screenshot(page, 'users-freeze');
  await page.getByRole('button', { name: '保存修改' }).tap();
  await editor.waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('user-status').first().textContent()).toBe('冻结');
  expect(
    await page
      .getByTestId('user-status')
      .first()
      .evaluate((el) => getComputedStyle(el).color),
  ).toBe('rgb(204, 204, 204)');
  expect(added).toMatchObject({ status: 1, password: '-q1' });
  await page.getByText('修改成功').waitFor({ state: 'detached' });
  await settled(page);
  await screenshot(page, 'users-frozen');

  // Delete from the swipe row: a slow leftward drag well past half of the 80 px action.
  const box = (await page.getByTestId('left-scroll-content').first().boundingBox())!;
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: 300, y }, { x: 180, y }, { stepMs: 30 });
  await expect.poll(() => slid(page, 0)).toBe(-80);
  // The drag was no tap: the editor stayed shut.
  expect(await editor.count()).toBe(0);
  await screenshot(page, 'users-row-open');
  await page.getByRole('button', { name: '删除', exact: true }).first().tap();
  const dialog = page.getByTestId('customer-dialog');
  await dialog.getByText('删除后将不可恢复子账号').waitFor();
  await settled(page);
  await screenshot(page, 'users-delete-confirm');
  await dialog.getByRole('button', { name: '确定删除' }).tap();
  await dialog.waitFor({ state: 'detached' });
  await listShown(page, firstName);
  expect(h.server.requests('userLot/delete').map((r) => r.query)).toEqual([
    [
      ['userId', '1001'],
      ['loginIdentifier', expect.any(String)],
      ['lotId', '101'],
      ['id', String(added.id)],
    ],
  ]);
  expect(lot101().subAccounts.map((a) => a.id)).not.toContain(added.id);
});
