// Hurried taps on a control that asks a question, where the question's own buttons come up right
// under the finger: the question is always seen before it is answered, and the taps that answered
// it never reach what lies under it once it has gone.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';

import { loaded, settled, tapsTaken, touchDrag, useHarness, type Point } from './harness';

const h = useHarness();

interface Opener {
  name: string;
  /** The dashboard tile of the screen. */
  tile: string;
  /** Waits for the screen's list to be shown. */
  shown: (page: Page) => Promise<unknown>;
  /** Where the opener lies once `ready` has run, and what it is (its role or tag, and its text). */
  at: Point;
  is: string;
  /** Brings the opener to `at` (a swipe row's action is drawn only once the row is open). */
  ready?: (page: Page) => Promise<unknown>;
  question: RegExp;
  yes: string;
  sends: string;
}

const count = (testId: string, n: number) => (page: Page) =>
  expect
    .poll(() => page.getByTestId(testId).count(), { timeout: 10_000 })
    .toBe(n)
    .then(() => loaded(page));

/** Opens the swipe row that lies across `y` with a slow leftward drag, unless it is open already. */
const swipeOpenAt = (y: number, action: Point) => async (page: Page) => {
  if ((await controlAt(page, action)) === 'BUTTON:删除') return;
  await touchDrag(page, { x: 300, y }, { x: 180, y }, { stepMs: 30 });
  await expect.poll(() => controlAt(page, action)).toBe('BUTTON:删除');
  await settled(page);
};

const OPENERS: Opener[] = [
  {
    name: 'an owner\'s "通过"',
    tile: '业主管理',
    shown: count('owner-card', 10),
    at: { x: 338, y: 473 },
    is: 'BUTTON:通过',
    question: /^确定是该小区业主\?$/,
    yes: '确定',
    sends: 'lotUsers/reviewSuccess',
  },
  {
    name: 'an owner\'s "不通过"',
    tile: '业主管理',
    shown: count('owner-card', 10),
    at: { x: 278, y: 473 },
    is: 'BUTTON:不通过',
    question: /^确定不是该小区业主\?$/,
    yes: '确定',
    sends: 'lotUsers/reviewFail',
  },
  {
    name: "a space's share switch",
    tile: '车位管理',
    shown: count('space-card', 10),
    at: { x: 335, y: 480 },
    is: 'switch:共享',
    question: /^是否要(开启|关闭)共享/,
    yes: '确定',
    sends: 'spaceInfo/updateSearch',
  },
  {
    name: 'the "删除" of a swiped-open sub-account',
    tile: '子账号',
    shown: count('user-card', 10),
    at: { x: 343, y: 485 },
    is: 'BUTTON:删除',
    ready: swipeOpenAt(512, { x: 343, y: 485 }),
    question: /^确认是否删除/,
    yes: '确定删除',
    sends: 'userLot/delete',
  },
  {
    name: 'the "删除" of a swiped-open message',
    tile: '消息',
    shown: count('message-card', 4),
    at: { x: 343, y: 480 },
    is: 'BUTTON:删除',
    ready: swipeOpenAt(440, { x: 343, y: 480 }),
    question: /^确认是否删除/,
    yes: '确定删除',
    sends: 'messageInfo/deleteRead',
  },
];
const SENDS = [...new Set(OPENERS.map((o) => o.sends))];

/** The control drawn at a point, as "ROLE-OR-TAG:name" (its label, else its text). */
function controlAt(page: Page, { x, y }: Point): Promise<string> {
  return page.evaluate(
    ([x, y]) => {
      const el = document.elementFromPoint(x, y)?.closest('button, [role="button"], [role="switch"]');
      return el ? `${el.getAttribute('role') ?? el.tagName}:${el.getAttribute('aria-label') ?? el.textContent ?? ''}` : '';
    },
    [x, y],
  );
}

/** Finger taps at one point: the first, then one after each gap (in ms). */
async function burst(page: Page, { x, y }: Point, gaps: number[]): Promise<void> {
  await page.touchscreen.tap(x, y);
  for (const gap of gaps) {
    await page.waitForTimeout(gap);
    await page.touchscreen.tap(x, y);
  }
}

const sent = () => SENDS.map((path) => [path, h.server.requests(path).length]);
const routes = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route-kind')));

// Double taps 60 and 200 ms apart, and a triple tap whose third tap comes some 170 ms after the first.
const RHYTHMS = [[60], [200], [60, 110]];

it.each(OPENERS.map((o) => [o.name, o] as const))('Android: hurried taps on %s show the question alone and send nothing', async (_, o) => {
  const { page } = await h.signedInPhone('android');
  await page.getByRole('button', { name: o.tile, exact: true }).tap();
  await o.shown(page);
  const before = await routes(page);
  const nothingSent = sent();
  const dialog = page.getByTestId('customer-dialog');

  for (const gaps of RHYTHMS) {
    await o.ready?.(page);
    expect([gaps, await controlAt(page, o.at)]).toEqual([gaps, o.is]);
    await burst(page, o.at, gaps);
    await dialog.getByText(o.question).waitFor();
    await tapsTaken(page);
    await settled(page);
    // The finger was on the question's own button: the case is the one the hurried thumb meets.
    const yes = (await dialog.getByRole('button', { name: o.yes }).boundingBox())!;
    expect(o.at.x >= yes.x && o.at.x <= yes.x + yes.width && o.at.y >= yes.y && o.at.y <= yes.y + yes.height).toBe(true);
    expect([gaps, await routes(page), sent()]).toEqual([gaps, [...before, 'dialog'], nothingSent]);
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await tapsTaken(page);
  }
  expect(sent()).toEqual(nothingSent);

  // Asked once more and answered on purpose, in a hurry: the answer is sent once, and the taps
  // after it, through the closing question, reach nothing under it.
  await o.ready?.(page);
  await burst(page, o.at, [120]);
  await dialog.getByText(o.question).waitFor();
  await tapsTaken(page);
  await burst(page, o.at, [60, 110]);
  await expect.poll(() => h.server.requests(o.sends).length).toBe(1);
  await dialog.waitFor({ state: 'detached' });
  await tapsTaken(page);
  await loaded(page);
  expect(await routes(page)).toEqual(before);
  expect(sent()).toEqual(nothingSent.map(([path, n]) => [path, path === o.sends ? 1 : n]));
});
