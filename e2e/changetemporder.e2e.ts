// The monthly car's conversion on a phone: the dashboard's tile opens it; the time picked on the
// wheels by touch, the plate typed, the question answered, the order created once and listed.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { screenshot, settled, touchDrag, typePlate, useHarness } from './harness';

const h = useHarness();

const CREATE = 'orderWk/createOrderWk';
const screenOf = (page: Page) => page.getByTestId('changetemporder-page');
/**
 * Looked up at each call, so an assertion reads the orders as the server has them at that moment.
 */
const lot = () => h.server.state.lots.find((l) => l.id === 101)!;

async function openScreen(page: Page) {
  // This outlasts the function: later taps and waits on the same page also give up after ten
  // seconds.
  page.setDefaultTimeout(10_000);
  await page.getByRole('button', { name: '包月转临停' }).tap();
  await screenOf(page).waitFor();
  await settled(page);
}

/**
 * The pattern takes the bare label or the label followed by a space and more, so it finds the row
 * both before and after a plate is in.
 */
const typePlateIn = (page: Page, plate: string, shot?: string) => typePlate(page, /^车牌号( |$)/, plate, shot);

/** The screen's "确定", then the question's. */
async function confirm(page: Page, shot?: string) {
  // Both buttons are named "确定", so the lookup is scoped to the screen here and to the dialog
  // below.
  await screenOf(page).getByRole('button', { name: '确定', exact: true }).tap();
  const dialog = page.getByRole('dialog', { name: '提示' });
  await dialog.waitFor();
  if (shot) {
    await settled(page);
    await screenshot(page, shot);
  }
  await dialog.getByRole('button', { name: '确定', exact: true }).tap();
}

test('Android: a time picked on the wheels, a plate, the question, then the screen closes with "切换成功" and the order is listed', async () => {
  const { page } = await h.signedInPhone('android');
  await openScreen(page);
  const shown = page.getByTestId('start-time');
  // The opening moment, without leading zeros.
  expect(await shown.textContent()).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d? \d{1,2}:\d{1,2}:\d{1,2}$/);
  expect(await page.getByTestId('plate-no').textContent()).toBe('请选择车牌');
  const row = (await page.getByRole('button', { name: /^时间( |$)/ }).boundingBox())!;
  expect(row.height).toBe(48);
  await screenshot(page, 'changetemp-open');

  // The sheet: a white panel with rounded top corners, the header, the six wheels 150 high.
  await page.getByRole('button', { name: /^时间( |$)/ }).tap();
  const sheet = page.getByTestId('time-sheet');
  await sheet.waitFor();
  await settled(page);
  const wheels = (await sheet.getByTestId('date-wheels').boundingBox())!;
  expect(wheels.height).toBe(150);
  const panel = page.getByTestId('bottom-sheet');
  const box = (await panel.boundingBox())!;
  expect(box.y + box.height).toBe(844);
  expect(await panel.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe('10px');
  await screenshot(page, 'changetemp-sheet');

  // A finger pulls the year wheel down one row: a year earlier.
  const year = (await sheet.getByLabel('年', { exact: true }).boundingBox())!;
  const x = year.x + year.width / 2;
  const mid = wheels.y + wheels.height / 2;
  const before = new Date().getFullYear();
  // The drag starts at the middle of the wheels, in the year wheel's own column. It must come to
  // rest exactly one row away, because the year is compared with before - 1 further down.
  await touchDrag(page, { x, y: mid }, { x, y: mid + 28 }, { steps: 8, stepMs: 25 });
  await settled(page);
  await screenshot(page, 'changetemp-sheet-turned');
  await sheet.getByRole('button', { name: '确定', exact: true }).tap();
  await sheet.waitFor({ state: 'detached' });
  const picked = (await shown.textContent())!;
  // A picked time is padded to two digits, unlike the opening one: a moment first shown as
  // 2024-3-5 8:4:9 would have to read 2024-03-05 08:04:09 here.
  expect(picked).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  expect(Number(picked.slice(0, 4))).toBe(before - 1);

  await typePlateIn(page, '京A12345', 'changetemp-keyboard');
  expect(await page.getByTestId('plate-no').textContent()).toBe('京A12345');
  await settled(page);
  await screenshot(page, 'changetemp-filled');

  await confirm(page, 'changetemp-dialog');
  await screenOf(page).waitFor({ state: 'detached' });
  await page.getByText('切换成功', { exact: true }).waitFor();
  await screenshot(page, 'changetemp-done');

  const [sent] = h.server.requests(CREATE);
  // The names are compared as an ordered list, so a missing, extra or moved parameter fails. The
  // next check covers only the values known to the test and leaves userId and loginIdentifier
  // open.
  expect(sent.query.map(([k]) => k)).toEqual(['lotId', 'startTime', 'carNo', 'userId', 'loginIdentifier']);
  expect(Object.fromEntries(sent.query)).toMatchObject({ lotId: '101', startTime: picked, carNo: '京A12345' });
  expect(sent.headers['access-token']).toBeUndefined();
  // The new order is expected at the head of the lot's list, with the start time exactly as the
  // screen showed it.
  expect(lot().orders[0]).toMatchObject({ kind: 'temporary', carNo: '京A12345', startTime: picked, statusName: '停车中' });
});

test('Android: a short plate is refused; a second press while the order is created sends nothing more', async () => {
  const { page } = await h.signedInPhone('android');
  await openScreen(page);
  // The wheels are not touched in this test, so this text, as first shown, is what the request
  // must carry at the end.
  const opening = await page.getByTestId('start-time').textContent();
  await typePlateIn(page, '京A1234');
  await screenOf(page).getByRole('button', { name: '确定', exact: true }).tap();
  await page.getByText('请选择正确的车牌', { exact: true }).waitFor();
  // Counted without waiting, which is sound only because the refusal message is already up: the
  // press has been dealt with, and no question came of it.
  expect(await page.getByRole('dialog', { name: '提示' }).count()).toBe(0);

  // The keyboard goes on from what is already entered: 京A1234 and this 5 make the 京A12345 that the
  // request is checked for.
  await typePlateIn(page, '5');
  // Must be set before the question is answered. The answer is then held back for 1.5 seconds,
  // which gives the two presses below time to fall while the order is still being created.
  h.server.next(CREATE, { delayMs: 1500 });
  await confirm(page);
  await page.getByRole('dialog', { name: '提示' }).waitFor({ state: 'detached' });
  await screenOf(page).getByRole('button', { name: '确定', exact: true }).tap();
  await screenOf(page).getByRole('button', { name: '确定', exact: true }).tap();
  expect(await page.getByRole('dialog', { name: '提示' }).count()).toBe(0);
  await screenOf(page).waitFor({ state: 'detached' });
  await page.getByText('切换成功', { exact: true }).waitFor();
  // Counted after the screen has closed and the message has shown, so a request sent by the extra
  // presses would be in the list by now.
  expect(h.server.requests(CREATE)).toHaveLength(1);
  expect(Object.fromEntries(h.server.requests(CREATE)[0].query)).toMatchObject({ startTime: opening, carNo: '京A12345' });
  expect(lot().orders.filter((o) => o.carNo === '京A12345' && o.typeName === '月租转临停')).toHaveLength(1);
});

test('iPhone with a home-indicator strip: the time sheet ends its wheels above it, the strip stays white', async () => {
  const { page } = await h.signedInPhone('iphone');
  const cdp = await page.context().newCDPSession(page);
  // Set before the screen is opened, so the sheet is laid out with the 34 pixels at the bottom
  // already reserved.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, topMax: 47, bottom: 34, bottomMax: 34 } });
  await openScreen(page);
  await page.getByRole('button', { name: /^时间( |$)/ }).tap();
  const sheet = page.getByTestId('time-sheet');
  await sheet.waitFor();
  await settled(page);
  const panel = page.getByTestId('bottom-sheet');
  const box = (await panel.boundingBox())!;
  const wheels = (await sheet.getByTestId('date-wheels').boundingBox())!;
  expect(box.y + box.height).toBe(844);
  // The panel runs down to 844 but the wheels stop at 810. The 34 pixels between belong to the
  // panel, which is why its background colour decides whether the strip is white.
  expect(wheels.y + wheels.height).toBe(844 - 34);
  expect(await panel.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
  await screenshot(page, 'changetemp-sheet-iphone');
});
