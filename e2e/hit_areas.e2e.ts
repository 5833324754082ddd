// The small controls of the order, owner and space screens take a finger: each takes taps over at
// least 44 by 44, while what it shows keeps its own smaller size and place.
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { screenshot, settled, useHarness } from './harness';

const h = useHarness();
const lot = () => h.server.state.lots.find((l) => l.id === 101)!;

const HIT = 44;

async function box(target: Locator) {
  const b = (await target.boundingBox())!;
  return { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) };
}

/** Where a control takes taps: its invisible tap area where it has one, else itself. */
async function reach(control: Locator) {
  const area = control.locator('[data-hit-area]');
  return box((await area.count()) > 0 ? area : control);
}

/** At least `HIT` both ways. */
async function expectFingerSized(target: Locator) {
  const b = await reach(target);
  expect([b.width >= HIT, b.height >= HIT]).toEqual([true, true]);
}

/** The button takes a finger; its look (`face`) is `height` high and centred in it. */
async function expectSlim(button: Locator, face: Locator, height: number) {
  const outer = await reach(button);
  const inner = await box(face);
  expect(outer.width).toBeGreaterThanOrEqual(HIT);
  expect(outer.height).toBeGreaterThanOrEqual(HIT);
  expect(inner.height).toBe(height);
  expect(Math.abs(inner.y - outer.y - (outer.height - height) / 2)).toBeLessThanOrEqual(1);
}

async function idle(page: Page) {
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await settled(page);
}

test('Android: the order screens\' small buttons and links take a 44-pixel tap; "确认出场" and "确认已收现金" stay 24 high on screen', async () => {
  // Every reservation is in the car park and unpaid, so its details show both actions.
  for (const o of lot().orders) Object.assign(o, { status: 2, statusName: '已进场', carIoStatus: 2, payStatus: 0 });
  const { page } = await h.signedInPhone('android');
  await page.getByRole('button', { name: '订单管理' }).tap();
  await page.getByTestId('order-row').first().waitFor();
  await idle(page);
  await page.getByRole('button', { name: '选择时间' }).tap();
  const range = page.getByTestId('range-dialog');
  for (const name of ['取消', '确定']) await expectFingerSized(range.getByRole('button', { name }));
  await range.getByRole('button', { name: '取消' }).tap();
  await range.waitFor({ state: 'detached' });
  await page.getByTestId('order-row').first().tap();
  await page.getByTestId('fee-card').waitFor();
  await idle(page);
  for (const name of ['确认出场', '确认已收现金']) {
    const button = page.getByRole('button', { name, exact: true });
    await expectSlim(button, button.locator('span').first(), 24);
  }
  for (const name of ['联系车位主', '联系停车人']) await expectFingerSized(page.getByRole('button', { name }));
  await screenshot(page, 'hit-order-actions');
  // A tap at the edge of the finger area, outside the outlined look, still asks.
  const exit = await reach(page.getByRole('button', { name: '确认出场', exact: true }));
  await page.touchscreen.tap(exit.x + exit.width / 2, exit.y + 3);
  await page.getByTestId('customer-dialog').getByText('确认已出场?').waitFor();
});

test('Android: the owner review\'s "通过" and "不通过", 25 high on screen, take a 44-pixel tap', async () => {
  const { page } = await h.signedInPhone('android');
  await page.getByRole('button', { name: '业主管理', exact: true }).tap();
  await page.getByTestId('owner-card').first().waitFor();
  await idle(page);
  const card = page
    .getByTestId('owner-card')
    .filter({ has: page.getByRole('button', { name: '通过', exact: true }) })
    .first();
  for (const name of ['通过', '不通过']) {
    const button = card.getByRole('button', { name, exact: true });
    await expectSlim(button, button.locator('span').first(), 25);
  }
  await screenshot(page, 'hit-owner-review');
});

test("Android: the open-count dialog's close, count buttons and field take a 44-pixel tap; the pictures keep their place", async () => {
  const { page } = await h.signedInPhone('android');
  await page.getByRole('button', { name: '车位管理' }).tap();
  await page
    .getByTestId('space-card')
    .filter({ has: page.getByText('S-005', { exact: true }) })
    .tap();
  await page.getByTestId('count-card').waitFor();
  await settled(page);
  await page.getByRole('button', { name: '修改数量' }).tap();
  const dialog = page.getByTestId('count-dialog');
  await dialog.waitFor();
  await settled(page);
  const close = dialog.getByRole('button', { name: '关闭' });
  const [outer, cross, frame] = [await reach(close), await box(close.locator('img')), await box(dialog)];
  expect([outer.width, outer.height]).toEqual([HIT, HIT]);
  // The cross stays 10 in from the dialog's top right corner.
  expect(cross).toEqual({ x: frame.x + frame.width - 30, y: frame.y + 10, width: 20, height: 20 });
  for (const name of ['减少', '增加']) {
    const button = dialog.getByRole('button', { name });
    const [outer, picture] = [await reach(button), await box(button.locator('img'))];
    expect([outer.width, outer.height]).toEqual([HIT, HIT]);
    expect([picture.x - outer.x, picture.y - outer.y, picture.width]).toEqual([7, 7, 30]);
  }
  await expectFingerSized(dialog.getByRole('textbox', { name: '数量' }));
  await screenshot(page, 'hit-count-dialog');
  await page.touchscreen.tap(outer.x + 2, outer.y + outer.height - 2);
  await dialog.waitFor({ state: 'detached' });
});

test('Android: a car\'s release buttons, the gate filter\'s gates, "重置" and "确定" take a 44-pixel tap; a gate looks 28 high and a quarter of the width', async () => {
  const { page } = await h.signedInPhone('android');
  await page.getByRole('button', { name: '出入口管理' }).tap();
  const card = page.getByTestId('car-card').first();
  await card.waitFor();
  await idle(page);
  for (const name of ['取消放行', '确认放行']) await expectFingerSized(card.getByRole('button', { name }));
  await page.getByText('筛选', { exact: true }).tap();
  const popup = page.getByTestId('popup-window');
  await popup.getByText('选择入口').waitFor();
  await settled(page);
  const gates = popup.getByTestId('gate-grid').getByRole('button');
  for (const gate of await gates.all()) await expectSlim(gate, gate, 28);
  // A cell is a quarter of the window less 5 each side, however long the names are.
  expect((await box(gates.first())).width).toBe(Math.round(390 / 4 - 10));
  for (const name of ['重置', '确定']) await expectFingerSized(popup.getByRole('button', { name, exact: true }));
  await screenshot(page, 'hit-gate-filter');
  // A tap above the first gate's outline, inside its tap area, marks it.
  const first = gates.first();
  const look = await box(first);
  await page.touchscreen.tap(look.x + look.width / 2, look.y - 6);
  await expect.poll(() => first.getAttribute('aria-pressed')).toBe('true');
});
