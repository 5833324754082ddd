/*
 * Walks the main road in a browser against the harness's server: signing in, the agreement,
 * picking a car park and recovering from an expired sign-in. Each test opens its own phone, signs
 * in through the form and waits for the four dashboard figures, which show that a car park's data
 * has arrived. The tests then compare the screen with the requests the server recorded, since a
 * silent sign-in differs from one by form only there.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { screenshot, settled, signInWithForm, useHarness } from './harness';

const h = useHarness();

const signIn = (page: Page) => signInWithForm(page, h.server.url);

/**
 * Compares all figures at once, in document order, and retries for up to ten seconds. The tests
 * therefore also use it to wait for the dashboard's load.
 */
async function figures(page: Page, expected: string[]) {
  await expect.poll(() => page.locator('[data-testid="figure"]').allTextContents(), { timeout: 10_000 }).toEqual(expected);
}

/**
 * Counts the routes not hidden from assistive technology, so a covered screen marked `aria-hidden`
 * is left out.
 */
const routes = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').count();

test('Android: the form signs in, the agreement shows once and refuses back, the dashboard shows its figures', async () => {
  const { page } = await h.phone('android');
  await page.goto(h.server.url + '/');
  await page.getByPlaceholder('请输入账号').waitFor();
  await screenshot(page, 'login');
  await signIn(page);
  const dialog = page.getByTestId('agreement-dialog');
  await dialog.waitFor();
  await figures(page, ['15', '120', '86', '34']);
  await settled(page);
  await screenshot(page, 'agreement');
  // Going back must not dismiss the agreement; only its button does, further down.
  await page.goBack();
  await settled(page);
  await expect.poll(() => dialog.isVisible()).toBe(true);
  await page.getByRole('button', { name: '我知道了' }).click();
  await dialog.waitFor({ state: 'detached' });
  await screenshot(page, 'home');

  // A reload signs in by itself, and the agreement never returns.
  await page.reload();
  await figures(page, ['15', '120', '86', '34']);
  await settled(page);
  expect(await dialog.count()).toBe(0);
  // The one request is the form's own, so the sign-in after the reload went another way.
  expect(h.server.requests('login/authLogin')).toHaveLength(1);
});

test('the car-park pick changes the name and the figures', async () => {
  const { page } = await h.phone('android');
  await signIn(page);
  await page.getByRole('button', { name: '我知道了' }).click();
  await figures(page, ['15', '120', '86', '34']);
  await page.getByText('阳光花园停车场').first().click();
  // The index counts from zero, so this is the second car park, the one with id 102 in the request
  // checked below.
  await page.locator('[data-testid="lot-list"] button').nth(1).waitFor();
  await settled(page);
  await screenshot(page, 'home-lots');
  await page.locator('[data-testid="lot-list"] button').nth(1).click();
  await figures(page, ['47', '300', '212', '88']);
  expect(await page.getByText('金融中心停车场').first().isVisible()).toBe(true);
  // The first car park's figures were loaded earlier, so only the latest request tells which one
  // was picked. Query values are strings, hence '102' in quotes.
  const last = h.server.requests('home/getLotStatis').at(-1)!;
  expect(last.query.find(([k]) => k === 'lotId')?.[1]).toBe('102');
});

test('an expired sign-in leads back to one sign-in screen, which signs in again by itself', async () => {
  const { page } = await h.phone('android');
  await signIn(page);
  await page.getByRole('button', { name: '我知道了' }).click();
  await figures(page, ['15', '120', '86', '34']);
  // The dashboard is already loaded, so the expiry shows only once the next pick sends a request.
  h.server.expireTokens();
  await page.getByText('阳光花园停车场').first().click();
  await page.locator('[data-testid="lot-list"] button').nth(1).click();
  const relogin = page.getByRole('button', { name: '重新登录' });
  // More than one such button may be in the page at once: waiting takes the first, and the click
  // below takes the last in document order.
  await relogin.first().waitFor();
  await settled(page);
  await screenshot(page, 'relogin');
  await relogin.last().click();
  // A new sign-in starts again at the account's first car park.
  await figures(page, ['15', '120', '86', '34']);
  await settled(page);
  // Only one route is left showing, so the sign-in screens have not piled up under the dashboard.
  expect(await routes(page)).toBe(1);
  expect(h.server.requests('login/authLogin')).toHaveLength(1);
});

test('iPhone: the same first sign-in shows no agreement', async () => {
  const { page } = await h.phone('iphone');
  await signIn(page);
  await figures(page, ['15', '120', '86', '34']);
  await settled(page);
  // Counted only after the figures have arrived and the page has settled; an earlier count could
  // be zero merely because nothing had loaded.
  expect(await page.getByTestId('agreement-dialog').count()).toBe(0);
});
