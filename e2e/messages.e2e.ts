import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { screenshot, settled, signInWithForm, touchDrag, useHarness } from './harness';

const h = useHarness();

const ids = (query: Array<[string, string]>) => query.find(([k]) => k === 'ids')?.[1];
const lot101 = () => h.server.state.lots.find((l) => l.id === 101)!;
// The title is the one span of a card with text; the dot and its spacer are empty.
const titles = async (page: Page) => (await page.getByTestId('message-card').locator('span').allTextContents()).filter((t) => t !== '');
/** How far a row's content is slid, in px (negative: to the left). */
const slid = (page: Page, i: number) =>
  page
    .getByTestId('left-scroll-content')
    .nth(i)
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
const messageIcon = (page: Page) => page.getByRole('button', { name: '消息', exact: true }).locator('img').getAttribute('src');

test('Android: swipe a message open and delete it, mark the rest read, and the dashboard loses its unread mark', async () => {
  const { page } = await h.phone('android');

  await signInWithForm(page, h.server.url);
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByTestId('agreement-dialog').waitFor({ state: 'detached' });
  await expect.poll(() => messageIcon(page), { timeout: 10_000 }).toContain('images/home_message.png');
  await settled(page);
  await screenshot(page, 'messages-home-unread');

  await page.getByRole('button', { name: '消息', exact: true }).click();
  await page.getByTestId('message-page').waitFor();
  await expect.poll(() => page.getByTestId('message-card').count()).toBe(4);
  expect(await page.getByTestId('unread-dot').count()).toBe(2);
  await settled(page);
  await screenshot(page, 'messages');

  // Open the second row (id 2, read) with a slow leftward drag well past half of the 80 px action.
  const rows = page.getByTestId('left-scroll-content');
  const box = (await rows.nth(1).boundingBox())!;
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: 300, y }, { x: 180, y }, { stepMs: 30 });
  await expect.poll(() => slid(page, 1)).toBe(-80);
  // The drag was no tap: nothing was marked read.
  expect(h.server.requests('messageInfo/upateRead')).toHaveLength(0);
  // The other rows stay shut.
  for (const i of [0, 2, 3]) expect(await slid(page, i)).toBe(0);
  await screenshot(page, 'messages-row-open');

  // Only the uncovered action can be reached by a finger.
  await page.getByRole('button', { name: '删除', exact: true }).nth(1).tap();
  const dialog = page.getByTestId('customer-dialog');
  await dialog.getByText('确认是否删除').waitFor();
  await settled(page);
  await screenshot(page, 'messages-delete-confirm');
  await dialog.getByRole('button', { name: '确定删除' }).tap();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => titles(page)).toEqual(['车位预约提醒', '业主审核', '系统通知']);
  expect(h.server.requests('messageInfo/deleteRead').map((r) => ids(r.query))).toEqual(['2']);
  expect(lot101().messages.map((m) => m.id)).toEqual([1, 3, 4]);
  // Rows are keyed by message: the open offset left with the deleted one.
  for (const i of [0, 1, 2]) expect(await slid(page, i)).toBe(0);

  // Read-all gathers the unread ones in list order.
  await page.getByRole('button', { name: '全部已读' }).tap();
  await expect.poll(() => page.getByTestId('unread-dot').count()).toBe(0);
  expect(h.server.requests('messageInfo/upateRead').map((r) => ids(r.query))).toEqual(['1,3']);
  expect(lot101().messages.map((m) => m.readed)).toEqual([1, 1, 1]);
  await screenshot(page, 'messages-all-read');

  // A row double-tapped, 60 or 150 ms apart, marks it read once; a deliberate tap after that again.
  const first = (await rows.nth(0).boundingBox())!;
  const tapRow = () => page.touchscreen.tap(first.x + first.width / 2, first.y + first.height / 2);
  for (const gap of [60, 150]) {
    const before = h.server.requests('messageInfo/upateRead').length;
    const lists = h.server.requests('messageInfo/getList').length;
    // Apart from the taps before, as a person starts a new gesture.
    await page.waitForTimeout(350);
    await tapRow();
    await page.waitForTimeout(gap);
    await tapRow();
    await page.waitForTimeout(350);
    await tapRow();
    // Each mark sent is followed by its reload.
    await expect.poll(() => h.server.requests('messageInfo/getList').length).toBeGreaterThanOrEqual(lists + 2);
    expect(
      h.server
        .requests('messageInfo/upateRead')
        .slice(before)
        .map((r) => ids(r.query)),
    ).toEqual(['1', '1']);
  }

  // Pull the list down: the reload goes out about two seconds after the release.
  const loads = h.server.requests('messageInfo/getList').length;
  const list = (await page.getByTestId('message-list').boundingBox())!;
  const header = page.getByTestId('message-page').getByTestId('refresh-header');
  await touchDrag(
    page,
    { x: 195, y: list.y + 20 },
    { x: 195, y: list.y + 220 },
    {
      steps: 15,
      held: async () => {
        expect(await header.getAttribute('data-phase')).toBe('pulling');
        await screenshot(page, 'messages-pull');
      },
    },
  );
  const released = Date.now();
  await page.waitForTimeout(1000);
  expect(h.server.requests('messageInfo/getList')).toHaveLength(loads);
  await expect.poll(() => h.server.requests('messageInfo/getList').length, { timeout: 5_000 }).toBe(loads + 1);
  expect(Date.now() - released).toBeGreaterThanOrEqual(1800);
  await expect.poll(() => header.getAttribute('data-phase')).toBe('idle');
  expect(await titles(page)).toEqual(['车位预约提醒', '业主审核', '系统通知']);

  // The dashboard keeps its mark until its own reload.
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByTestId('message-page').waitFor({ state: 'detached' });
  expect(await messageIcon(page)).toContain('images/home_message.png');
  const homeLoads = h.server.requests('messageInfo/getList').length;
  const content = (await page.getByTestId('home-content').boundingBox())!;
  await touchDrag(page, { x: 195, y: content.y + 60 }, { x: 195, y: content.y + 260 }, { steps: 15 });
  await expect.poll(() => messageIcon(page), { timeout: 5_000 }).toContain('images/home_unmessage.png');
  expect(h.server.requests('messageInfo/getList').length).toBe(homeLoads + 1);
  await settled(page);
  await screenshot(page, 'messages-home-read');
});
