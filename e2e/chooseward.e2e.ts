/*
 * Works through the entrance and exit screen as a phone user would: choosing a gate, releasing a
 * car, leaving and returning, then opening a car's status and an order's details. What the page
 * shows is checked against the server's lot state and its record of requests, where passCode tells
 * which gate a listing was for. The steps of the first test depend on their order: the chosen gate
 * must survive closing the screen and be gone after a tap on the dashboard.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { pullDown, screenshot, settled, tapBeside, useHarness } from './harness';

const h = useHarness();

const LIST = 'doorPass/getList';
/**
 * One entry per listing request, in the order received; undefined stands for a request without a
 * passCode, one not limited to a gate.
 */
const passCodes = () => h.server.requests(LIST).map((r) => new Map(r.query).get('passCode'));
/**
 * Matches by contained text, so several cards can answer to one plate; a caller that needs a
 * single card has to narrow it down.
 */
const cardOf = (page: Page, plate: string) => page.getByTestId('car-card').filter({ hasText: plate });
const plates = (page: Page) => page.getByTestId('car-plate').allTextContents();
/**
 * The icon's file tells whether a gate is chosen: checktop_unbg.png with one, checktop_bg.png
 * without. Neither name contains the other, so a toContain check cannot mix them up.
 */
const filterIcon = (page: Page) => page.getByRole('button', { name: /筛选/ }).locator('img').getAttribute('src');

async function openFromTile(page: Page) {
  await page.getByRole('button', { name: '出入口管理' }).tap();
  await page.getByTestId('chooseward-page').waitFor();
  await settled(page);
}

async function back(page: Page) {
  await page.getByTestId('chooseward-page').getByRole('button', { name: '返回' }).tap();
  // Without this wait, a following openFromTile could take the page that is still closing for the
  // newly opened one.
  await page.getByTestId('chooseward-page').waitFor({ state: 'detached' });
  await settled(page);
}

test('Android: choose an exit in the grid, release a car there, find the exit chosen again; the dashboard forgets it', async () => {
  const { page } = await h.signedInPhone('android');
  const lot = () => h.server.state.lots.find((l) => l.id === 101)!;

  await openFromTile(page);
  // The first load, a second after opening, lists every entrance's cars.
  await expect.poll(() => h.server.requests(LIST).length, { timeout: 5_000 }).toBe(1);
  expect(passCodes()).toEqual([undefined]);
  // Type 1 marks the cars at entrances and type 2 those at exits, as the count for the exit tab
  // shows near the end.
  await expect.poll(() => page.getByTestId('car-card').count()).toBe(lot().cars.filter((c) => c.type === 1).length);
  expect(await filterIcon(page)).toContain('checktop_bg.png');
  await screenshot(page, 'chooseward-entrances');

  await page.getByRole('tab', { name: '出口' }).tap();
  // The tab's own listing has to be in before a gate is chosen, so that the last passCode read
  // below belongs to the choice.
  await expect.poll(() => h.server.requests(LIST).length).toBe(2);
  await page.getByText('筛选', { exact: true }).tap();
  const popup = page.getByTestId('popup-window');
  await popup.getByText('选择出口').waitFor();
  await settled(page);
  const box = (await page.getByTestId('gate-window').boundingBox())!;
  expect([box.x, box.width, box.height]).toEqual([0, 390, 200]);
  // Under the tabs, and it stays there when something scrolls the window into view, as some
  // engines' drivers and focus do: nothing around it can be scrolled.
  const tabs = (await page.getByRole('tab', { name: '出口' }).boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(tabs.y + tabs.height);
  await popup.evaluate((el) => el.scrollIntoView({ block: 'end' }));
  expect((await page.getByTestId('gate-window').boundingBox())!.y).toBe(box.y);
  await popup.getByRole('button', { name: '东门出口' }).tap();
  await screenshot(page, 'chooseward-window');
  await popup.getByRole('button', { name: '确定' }).tap();
  await popup.waitFor({ state: 'detached' });

  await expect.poll(() => passCodes().at(-1)).toBe('P10103');
  await expect.poll(() => page.getByTestId('gate-banner').textContent()).toBe('当前出入口东门出口');
  const atExit = lot()
    .cars.filter((c) => c.passCode === 'P10103')
    .map((c) => c.carNo);
  // Compares order as well as content: the cards must stand in the same sequence as the server's
  // cars at that gate.
  await expect.poll(() => plates(page)).toEqual(atExit);
  expect(await filterIcon(page)).toContain('checktop_unbg.png');
  await settled(page);
  await screenshot(page, 'chooseward-exit');

  // A pull reloads at once.
  const loads = h.server.requests(LIST).length;
  await pullDown(page, page.getByTestId('car-list'));
  // The one-second limit is what tests "at once"; the first load after opening was allowed five.
  await expect.poll(() => h.server.requests(LIST).length, { timeout: 1_000 }).toBe(loads + 1);

  const card = cardOf(page, '粤B2L002');
  await card.getByRole('button', { name: '确认放行' }).tap();
  const dialog = page.getByTestId('customer-dialog');
  await dialog.getByText('是否确认放行').waitFor();
  await settled(page);
  await screenshot(page, 'chooseward-release');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await dialog.waitFor({ state: 'detached' });
  await page.getByText('放行成功').waitFor();
  // The locator is evaluated afresh, so this passes once no card shows that plate.
  await card.waitFor({ state: 'detached' });
  const released = h.server.requests('doorPass/updateIsPass').map((r) => Object.fromEntries(r.query));
  // For arrays toMatchObject also compares the length, so exactly one release may have been sent.
  expect(released).toMatchObject([{ type: '2', passCode: 'P10103', carNo: '粤B2L002' }]);
  expect(lot().cars.map((c) => c.carNo)).not.toContain('粤B2L002');

  // Opened again from its tile, the exit tab finds its gate chosen.
  await back(page);
  await openFromTile(page);
  await page.getByRole('tab', { name: '出口' }).tap();
  await expect.poll(() => page.getByTestId('gate-banner').textContent()).toBe('当前出入口东门出口');
  await expect.poll(() => passCodes().at(-1)).toBe('P10103');
  expect(await plates(page)).not.toContain('粤B2L002');
  await page.getByText('筛选', { exact: true }).tap();
  await expect.poll(() => popup.getByRole('button', { name: '东门出口' }).getAttribute('aria-pressed')).toBe('true');
  await settled(page);
  // Puts the window away without pressing "确定".
  await tapBeside(page, 195, 800, 'mouse');
  await popup.waitFor({ state: 'detached' });

  // A tap on the dashboard's content forgets both choices.
  await back(page);
  const content = (await page.getByTestId('home-content').boundingBox())!;
  await page.touchscreen.tap(195, content.y + content.height - 40);
  await settled(page);
  // Counted before the opening, so the two further requests awaited below are this opening's own.
  const before = h.server.requests('home/getPassList').length;
  await openFromTile(page);
  // Both gate lists are in before the exit tab is looked at.
  await expect.poll(() => h.server.requests('home/getPassList').length).toBe(before + 2);
  const sent = h.server.requests(LIST).length;
  await page.getByRole('tab', { name: '出口' }).tap();
  // Looks for an exit listing anywhere after the mark, since the delayed first load of the
  // entrances can also arrive after it.
  await expect
    .poll(() =>
      h.server
        .requests(LIST)
        .slice(sent)
        .some((r) => new Map(r.query).get('type') === '2'),
    )
    .toBe(true);
  await expect.poll(() => page.getByTestId('car-card').count()).toBe(lot().cars.filter((c) => c.type === 2).length);
  // The number of listings since the mark is not fixed, so the expected array is built to the same
  // length: with two requests, [undefined, undefined]. A single remembered gate code fails it.
  expect(passCodes().slice(sent)).toEqual(
    passCodes()
      .slice(sent)
      .map(() => undefined),
  );
  expect(await page.getByTestId('gate-banner').count()).toBe(0);
  expect(await filterIcon(page)).toContain('checktop_bg.png');
});

test("Android: a card with a space kind opens the car's status; an order opens its details", async () => {
  const { page } = await h.signedInPhone('android');
  await openFromTile(page);
  const monthly = cardOf(page, '粤B88M01');
  // Allows for the first load, which comes only a second after opening.
  await monthly.waitFor({ timeout: 5_000 });
  await monthly.getByTestId('car-panel').tap();
  await page.getByTestId('choosewarddetails-page').waitFor();
  // textContent joins the row's pieces without spaces, so the words and the plate read as one
  // string.
  await expect.poll(() => page.getByTestId('status-row').textContent()).toBe('入场包月车粤B88M01');
  await settled(page);
  await screenshot(page, 'chooseward-status');
  await page.getByTestId('choosewarddetails-page').getByRole('button', { name: '返回' }).tap();
  await page.getByTestId('choosewarddetails-page').waitFor({ state: 'detached' });

  // The list is still there once the status screen has closed, so nothing is opened again from the
  // tile.
  await cardOf(page, '粤B12345').first().getByTestId('order-panel').tap();
  await page.getByTestId('order-details-page').waitFor();
  // Had no such request been sent, [0] would be undefined and reading its query would throw, so
  // the line checks the request as well as its id.
  expect(new Map(h.server.requests('orderInfo/getOrderDetail')[0].query).get('id')).toBeDefined();
});
