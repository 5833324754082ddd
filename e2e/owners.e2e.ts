// The owner review on a phone: the dashboard's tile opens it; temporary owners are approved and
// rejected, paged and refreshed; the long-term tab is swiped to and every visit loads afresh.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { loaded, pullDown, pullUp, screenshot, settled, tapsTaken, touchDrag, useHarness } from './harness';

const h = useHarness();

const LIST = 'lotUsers/getList';
const owners = () => h.server.state.lots.find((l) => l.id === 101)!.owners;
const temporary = () => owners().filter((o) => o.temporary);
const value = (q: Array<[string, string]>, key: string) => q.find(([k]) => k === key)?.[1];
/** Each list load so far, as "isTemporary@index". */
const loads = () => h.server.requests(LIST).map((r) => `${value(r.query, 'isTemporary')}@${value(r.query, 'index')}`);
const firstLines = (page: Page) => page.getByTestId('owner-name').allTextContents();

/** The overlay gone and nothing moving, after `count` list loads. */
async function listLoaded(page: Page, count: number) {
  await expect.poll(() => loads().length, { timeout: 10_000 }).toBe(count);
  await loaded(page);
}

/** Taps a button of the `row`-th card, checks the question, confirms it; the list reloads. */
async function review(page: Page, row: number, button: '通过' | '不通过', question: string, shot?: string) {
  const before = loads().length;
  await page.getByTestId('owner-card').nth(row).getByRole('button', { name: button, exact: true }).tap();
  const dialog = page.getByTestId('customer-dialog');
  await dialog.getByText(question, { exact: true }).waitFor();
  await settled(page);
  if (shot) await screenshot(page, shot);
  await dialog.getByRole('button', { name: '确定' }).tap();
  await dialog.waitFor({ state: 'detached' });
  await tapsTaken(page);
  await listLoaded(page, before + 1);
}

test('Android: review temporary owners, page and refresh them, swipe to the long-term owners and back', async () => {
  const { page } = await h.signedInPhone('android');

  await page.getByRole('button', { name: '业主管理', exact: true }).tap();
  await page.getByTestId('tem-user-list').waitFor({ timeout: 10_000 });
  await listLoaded(page, 1);
  expect(h.server.requests(LIST)[0].query.map(([k]) => k)).toEqual(['userId', 'loginIdentifier', 'lotId', 'index', 'count', 'isTemporary']);
  expect(await page.getByTestId('owner-card').count()).toBe(10);
  // Seeded in the order 1 (awaiting), 2, 3, 5, 1.
  const verdicts = await page
    .getByTestId('owner-card')
    .evaluateAll((cards) =>
      cards
        .slice(0, 5)
        .map(
          (c) =>
            c.querySelector('[data-testid="owner-verdict"]')?.textContent ??
            [...c.querySelectorAll('button')].map((b) => b.textContent).join('|'),
        ),
    );
  expect(verdicts).toEqual(['不通过|通过', '已通过', '未通过', '已通过', '不通过|通过']);
  await screenshot(page, 'owners-temporary');

  // Approve the first; a double tap on the fifth's "不通过" asks once and rejects once.
  await review(page, 0, '通过', '确定是该小区业主?', 'owners-approve-dialog');
  expect(temporary()[0].status).toBe(2);
  expect(await page.getByTestId('owner-card').nth(0).getByTestId('owner-verdict').textContent()).toBe('已通过');
  // The fifth is rejected slowly: taps on its buttons meanwhile ask nothing and send nothing.
  h.server.next('lotUsers/reviewFail', { delayMs: 1_500 });
  const reject = page.getByTestId('owner-card').nth(4).getByRole('button', { name: '不通过', exact: true });
  await reject.tap();
  const dialog = page.getByTestId('customer-dialog');
  await dialog.getByText('确定不是该小区业主?', { exact: true }).waitFor();
  await settled(page);
  await dialog.getByRole('button', { name: '确定' }).tap();
  await dialog.waitFor({ state: 'detached' });
  await reject.tap();
  await page.getByTestId('owner-card').nth(4).getByRole('button', { name: '通过', exact: true }).tap();
  await listLoaded(page, 3);
  expect(await dialog.count()).toBe(0);
  expect(h.server.requests('lotUsers/reviewSuccess')).toHaveLength(1);
  expect(h.server.requests('lotUsers/reviewFail').map((r) => r.query)).toEqual([
    [
      ['userId', expect.any(String)],
      ['loginIdentifier', expect.any(String)],
      ['id', String(temporary()[4].id)],
    ],
  ]);
  expect(await page.getByTestId('owner-card').nth(4).getByTestId('owner-verdict').textContent()).toBe('未通过');
  await screenshot(page, 'owners-reviewed');

  // Pull up: the last two; pull up past the end: nothing more; an approval lists page 1 again.
  const scroller = page.getByTestId('user-manager-page').getByTestId('refresh');
  await pullUp(page, scroller);
  await listLoaded(page, 4);
  expect(await page.getByTestId('owner-card').count()).toBe(12);
  await pullUp(page, scroller);
  await listLoaded(page, 5);
  expect(loads().slice(-2)).toEqual(['1@2', '1@3']);
  expect(await page.getByTestId('owner-card').count()).toBe(12);
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await review(page, 5, '通过', '确定是该小区业主?');
  expect(loads().at(-1)).toBe('1@1');
  expect(await page.getByTestId('owner-card').count()).toBe(10);

  // A slow refresh shows the overlay over the list only.
  h.server.next(LIST, { delayMs: 1_500 });
  await pullDown(page, scroller);
  const overlay = page.getByTestId('loading-overlay');
  await overlay.getByText('正在加载中...', { exact: true }).waitFor({ timeout: 5_000 });
  await screenshot(page, 'owners-loading');
  await listLoaded(page, 7);

  // Swipe to the long-term owners: their first page, a nameless owner by the mobile alone.
  const pages = page.getByTestId('tab-pages');
  const box = (await pages.boundingBox())!;
  await touchDrag(page, { x: box.x + 330, y: box.y + 300 }, { x: box.x + 40, y: box.y + 300 });
  await page.getByTestId('long-user-list').waitFor();
  await listLoaded(page, 8);
  expect(await page.getByRole('tab', { name: '长期业主' }).getAttribute('aria-selected')).toBe('true');
  expect(loads().at(-1)).toBe('0@1');
  const longTerm = owners().filter((o) => !o.temporary);
  expect(await firstLines(page)).toEqual(longTerm.slice(0, 10).map((o) => o.userName + o.otherMobile));
  expect(await page.getByTestId('tem-user-list').count()).toBe(0);
  await screenshot(page, 'owners-long-term');

  // Back by a tap: the temporary owners again from page 1, as the server lists them now.
  await page.getByRole('tab', { name: '临时业主' }).tap();
  await page.getByTestId('tem-user-list').waitFor();
  await listLoaded(page, 9);
  expect(loads().at(-1)).toBe('1@1');
  expect(await page.getByTestId('long-user-list').count()).toBe(0);
}, 90_000);
