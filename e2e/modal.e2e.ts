/*
 * Browser tests of how modal dialogs hold the keyboard focus and survive stray keys and quick
 * taps. Each test gets a phone page from the shared harness, brings a dialog up, sends real key
 * presses or touches, and reads back where the focus lies. That reading depends on the
 * `data-route` and `data-route-kind` attributes in the page. Checks on focus or visibility wait
 * for `settled` once the dialog is up.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { screenshot, settled, signInWithForm, tapsTaken, useHarness } from './harness';

const h = useHarness();

/** Where the focus is: the kind of route it lies in, and its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // With the focus on nothing in a route, such as the body, `kind` is null, so a check for
    // 'dialog' also fails when the focus is merely lost.
    return { kind: el?.closest('[data-route]')?.getAttribute('data-route-kind') ?? null, text: el?.textContent ?? '' };
  });

const routeNames = (page: Page) => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

test('Android: the first-run agreement holds the focus: Tab and Enter never reach the dashboard behind it, Escape does not close it', async () => {
  const { page } = await h.phone('android');
  await signInWithForm(page, h.server.url);
  const agreement = page.getByTestId('agreement-dialog');
  await agreement.waitFor();
  // The dashboard's four figures must be there first; an empty page behind the dialog would give
  // Tab nothing to escape to.
  await expect.poll(() => page.locator('[data-testid="figure"]').count(), { timeout: 10_000 }).toBe(4);
  await settled(page);
  expect((await focused(page)).kind).toBe('dialog');

  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect((await focused(page)).kind).toBe('dialog');
  }
  await page.keyboard.press('Escape');
  await page.keyboard.press('Enter');
  await settled(page);
  expect(await routeNames(page)).not.toContain('/OrderPage');
  expect(await agreement.count()).toBe(1);
  // A bare `inert` attribute reads as an empty string and a missing one as null, so only null
  // means the page is reachable.
  expect(await page.locator('[data-route="/HomePage"]').getAttribute('inert')).not.toBeNull();
});

test('a question holds the focus, Escape closes it and the focus goes back to the link that asked it', async () => {
  const { page } = await h.phone('iphone');
  await page.goto(h.server.url + '/');
  const forgot = page.getByRole('button', { name: '忘记密码?' });
  // The link is focused and pressed by key, so it is the element the focus must return to at the
  // end.
  await forgot.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('customer-dialog');
  await dialog.waitFor();
  await settled(page);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect((await focused(page)).kind).toBe('dialog');
  }
  await screenshot(page, 'modal-support-question-focused');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  expect(await focused(page)).toEqual({ kind: 'page', text: '忘记密码?' });
});

test('Android: a third quick tap on a button that asks leaves the question open', async () => {
  const { page } = await h.signedInPhone('android');
  await page.getByText('设置', { exact: true }).click();
  await page.getByTestId('setting-page').waitFor();
  await settled(page);
  const logout = page.getByText('退出登录', { exact: true });
  // Measured once, before any question opens: the taps go to this fixed point and hit whatever
  // lies on top, where a locator's tap would wait for the covered button.
  const box = (await logout.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const dialog = page.getByTestId('customer-dialog');
  // Rhythms whose third tap lands once the question has faded in (150 ms), and one before.
  for (const gap of [50, 80, 100, 130, 80, 100]) {
    for (let tap = 0; tap < 3; tap++) {
      // Three taps have two gaps: 50 puts the third about 100 ms after the first, 80 about 160 ms.
      if (tap > 0) await page.waitForTimeout(gap);
      await page.touchscreen.tap(x, y);
    }
    await dialog.getByText('是否要退出登录').waitFor();
    await tapsTaken(page);
    await settled(page);
    // The gap is compared too, so a failure names its rhythm.
    expect([gap, await dialog.isVisible()]).toEqual([gap, true]);
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await tapsTaken(page);
    await settled(page);
  }
  expect(h.server.requests('logout')).toHaveLength(0);
});

test('a question that comes before any key or tap draws no ring round its box; Tab then rings its control', async () => {
  const { page } = await h.signedInPhone('iphone');
  // The next start's automatic sign-in is told the sign-in has expired.
  h.server.next('login/authLogin', { code: '10005', info: '登录已过期,请重新登录' });
  await page.reload();
  const dialog = page.getByTestId('customer-dialog');
  await dialog.getByText('登录已过期,请重新登录').waitFor({ timeout: 10_000 });
  await settled(page);
  const ring = () =>
    page.evaluate(() => {
      // A control without a role reports its tag name, which tells it from the dialog's own box.
      const el = document.activeElement as HTMLElement;
      return { role: el.getAttribute('role') ?? el.tagName, outline: getComputedStyle(el).outlineStyle };
    });
  expect(await ring()).toEqual({ role: 'dialog', outline: 'none' });
  await screenshot(page, 'modal-expired-sign-in');
  await page.keyboard.press('Tab');
  expect(await ring()).not.toMatchObject({ outline: 'none' });
  expect((await focused(page)).kind).toBe('dialog');
});
