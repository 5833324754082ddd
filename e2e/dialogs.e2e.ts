import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { loaded, screenshot, settled, tapsTaken, touchDrag, useHarness } from './harness';

const h = useHarness();

/** Two finger taps on the middle of `button`, 50 ms apart: a quick double tap. */
async function doubleTap(page: Page, button: Locator) {
  // Measured once, before the first tap. The second tap goes to the same point even if the button
  // is already fading or gone, which a tap through the locator would not do.
  const box = (await button.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(50);
  await page.touchscreen.tap(x, y);
}

/**
 * The kinds of the open routes: two "page" entries are the dashboard and one screen above it. An
 * open dialog would add an entry, and a screen closed by mistake would remove one.
 */
const routes = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route-kind')));

test('Android: a double tap on a dialog button acts once and closes only that dialog', async () => {
  const { page } = await h.signedInPhone('android');

  // Messages: "确定删除" tapped twice deletes once and leaves the messages screen open.
  await page.getByRole('button', { name: '消息', exact: true }).click();
  await page.getByTestId('message-page').waitFor();
  await expect.poll(() => page.getByTestId('message-card').count()).toBe(4);
  await settled(page);
  const row = (await page.getByTestId('left-scroll-content').nth(1).boundingBox())!;
  const y = row.y + row.height / 2;
  await touchDrag(page, { x: 300, y }, { x: 180, y }, { stepMs: 30 });
  await settled(page);
  await screenshot(page, 'dialogs-row-open');
  await expect
    .poll(() =>
      page
        .getByTestId('left-scroll-content')
        .nth(1)
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41),
    )
    .toBe(-80);
  await page.getByRole('button', { name: '删除', exact: true }).nth(1).tap();
  const dialog = page.getByTestId('customer-dialog');
  await dialog.getByText('确认是否删除').waitFor();
  await settled(page);
  await screenshot(page, 'dialogs-delete-confirm');
  await tapsTaken(page);
  await doubleTap(page, dialog.getByRole('button', { name: '确定删除' }));
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('message-card').count()).toBe(3);
  await settled(page);
  expect(h.server.requests('messageInfo/deleteRead')).toHaveLength(1);
  expect(await routes(page)).toEqual(['page', 'page']);
  expect(await page.getByTestId('message-page').isVisible()).toBe(true);

  // Settings: "取消" of the logout question tapped twice closes the question only.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('message-page').waitFor({ state: 'detached' });
  await page.getByText('设置', { exact: true }).click();
  await page.getByTestId('setting-page').waitFor();
  await settled(page);
  // A double tap on "退出登录": the second tap lands beside the question as it fades in, and leaves it open.
  await doubleTap(page, page.getByText('退出登录', { exact: true }));
  await expect.poll(() => dialog.textContent()).toContain('是否要退出登录');
  await settled(page);
  expect(await dialog.isVisible()).toBe(true);
  await tapsTaken(page);
  await doubleTap(page, dialog.getByRole('button', { name: '取消' }));
  await dialog.waitFor({ state: 'detached' });
  await settled(page);
  expect(await routes(page)).toEqual(['page', 'page']);
  expect(await page.getByTestId('setting-page').isVisible()).toBe(true);
  expect(h.server.requests('logout')).toHaveLength(0);
  await screenshot(page, 'dialogs-settings-after-double-cancel');
});

test('Android: the second tap of a double tap on a closing dialog never reaches the screen under it', async () => {
  const { page } = await h.signedInPhone('android');
  await page.getByRole('button', { name: '车位管理' }).tap();
  await page.getByTestId('car-manager-page').waitFor();
  await expect.poll(() => page.getByTestId('space-card').count()).toBe(10);
  await loaded(page);

  // The sharing question's "确定" lies over another space's card, which opens its details when tapped.
  const share = page.getByRole('switch').first();
  await share.tap();
  const dialog = page.getByTestId('customer-dialog');
  await dialog.getByText(/是否要(开启|关闭)共享/).waitFor();
  await settled(page);
  const yes = dialog.getByRole('button', { name: '确定' });
  const box = (await yes.boundingBox())!;
  // By the cards' boxes: the routes under an open dialog take no hits, so hit testing cannot tell.
  const under = await page.evaluate(
    ([x, y]) =>
      [...document.querySelectorAll('[data-testid="space-card"]')].some((card) => {
        const r = card.getBoundingClientRect();
        return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
      }),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(under).toBe(true);
  await tapsTaken(page);
  await doubleTap(page, yes);
  await dialog.waitFor({ state: 'detached' });
  await loaded(page);
  expect(h.server.requests('spaceInfo/updateSearch')).toHaveLength(1);
  expect(h.server.requests('spaceInfo/getDetail')).toHaveLength(0);
  expect(await routes(page)).toEqual(['page', 'page']);
});

test('Android: back during a slide-in turns the screen round from where it had got to', async () => {
  const { page } = await h.signedInPhone('android');
  const width = page.viewportSize()!.width;

  // Caught a little before half way: a screen coming in from the right has some 200 px to go.
  const caught = page.evaluate(
    () =>
      new Promise<number>((done) => {
        const look = () => {
          const a = document
            .getAnimations()
            .find((x) => (x.effect as KeyframeEffect | null)?.target?.querySelector('[data-testid="setting-page"]'));
          if (a && Number(a.currentTime) >= 120) {
            const el = (a.effect as KeyframeEffect).target as Element;
            const x = new DOMMatrix(getComputedStyle(el).transform).m41;
            history.back();
            done(x);
          } else requestAnimationFrame(look);
        };
        look();
      }),
  );
  await page.getByText('设置', { exact: true }).click();
  const before = await caught;
  // Where the screen stands on each frame after the back, until it has gone.
  const after = await page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const seen: number[] = [];
        const look = () => {
          const el = document.querySelector('[data-testid="setting-page"]')?.closest('[data-route] > div');
          if (!el || seen.length > 60) return done(seen);
          seen.push(new DOMMatrix(getComputedStyle(el).transform).m41);
          requestAnimationFrame(look);
        };
        look();
      }),
  );
  expect(before).toBeGreaterThan(width * 0.3);
  expect(before).toBeLessThan(width * 0.75);
  // No jump to fully shown: it turns round near where it was (the back itself takes a frame or
  // two on a busy machine) and moves out from there.
  const nearest = Math.min(...after);
  expect(nearest).toBeGreaterThan(width * 0.25);
  expect(after.at(-1)!).toBeGreaterThan(nearest);
  await page.getByTestId('setting-page').waitFor({ state: 'detached' });
  await settled(page);
  expect(await routes(page)).toEqual(['page']);
});
