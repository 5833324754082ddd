// The page's content security policy: what it refuses, and that the app's own work passes it.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { useHarness } from './harness';

const h = useHarness();

/** Every refusal the policy reports on the page from now on, as "directive blocked-address". */
async function recordRefusals(page: Page): Promise<() => Promise<string[]>> {
  // The listener and its list live in the current document, so a navigation or reload drops both:
  // call this after the last goto or reload and before the step under test.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { refusals: string[] }).refusals = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  // Each call reads a fresh copy of the list, so a poll sees refusals reported since the previous
  // read.
  return () => page.evaluate(() => [...(window as unknown as { refusals: string[] }).refusals]);
}

test('scripts that do not come from the app itself are refused and never run', async () => {
  const { page } = await h.phone('android');
  await page.goto(h.server.url + '/');
  await page.getByPlaceholder('请输入账号').waitFor();
  const refusals = await recordRefusals(page);

  const ran = await page.evaluate(async () => {
    const w = window as unknown as { hit?: string[] };
    // The list must exist before the three attempts: a script that did run would otherwise throw
    // on push and leave no mark.
    w.hit = [];
    const inline = document.createElement('script');
    inline.textContent = 'window.hit.push("inline")';
    document.head.append(inline);

    const handler = document.createElement('img');
    handler.setAttribute('onerror', 'window.hit.push("handler")');
    handler.src = '/no-such-picture.png';
    document.body.append(handler);

    const foreign = document.createElement('script');
    foreign.src = 'https://scripts.invalid/x.js';
    document.head.append(foreign);

    // Let the picture fail and the foreign script be tried.
    await new Promise((done) => setTimeout(done, 300));
    return w.hit;
  });

  expect(ran).toEqual([]);
  // The inline and the foreign script both count as script-src-elem, the onerror attribute as
  // script-src-attr, which makes three. Sorting takes the order of the reports out of the
  // comparison.
  await expect
    .poll(async () => (await refusals()).map((r) => r.split(' ')[0]).sort())
    .toEqual(['script-src-attr', 'script-src-elem', 'script-src-elem']);
  // For inline code the browser reports the word "inline" in place of an address, so this entry
  // can only be the foreign script's.
  expect(await refusals()).toContain('script-src-elem https://scripts.invalid/x.js');
});

test('the app itself passes the policy: sign-in, dashboard and an agreement page in its frame', async () => {
  const { page } = await h.phone('android');
  await page.goto(h.server.url + '/');
  await page.getByPlaceholder('请输入账号').waitFor();
  const refusals = await recordRefusals(page);
  await page.getByPlaceholder('请输入账号').fill('13800000000');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByText('登录', { exact: true }).click();

  await page.getByText('《TAVIKO用户协议》').click();
  const frame = page.frameLocator('[data-testid="webview-page"] iframe');
  // The heading inside the iframe can be read only once the frame's page was let in, so the list
  // below is not checked too early.
  await expect.poll(() => frame.locator('h1').textContent(), { timeout: 10_000 }).toBe('用户协议');
  expect(await refusals()).toEqual([]);
});

test('a form posted to another origin is refused', async () => {
  const { page } = await h.phone('android');
  await page.goto(h.server.url + '/');
  await page.getByPlaceholder('请输入账号').waitFor();
  const refusals = await recordRefusals(page);
  await page.evaluate(() => {
    const form = document.createElement('form');
    form.method = 'post';
    form.action = 'https://forms.invalid/collect';
    document.body.append(form);
    form.submit();
  });
  await expect.poll(refusals).toEqual(['form-action https://forms.invalid/collect']);
  // A navigation would also have taken the recorded list with it.
  expect(page.url()).toBe(h.server.url + '/');
});

test('a "url" preference on a server the build does not allow: the sign-in is not sent, "网络错误" is shown', async () => {
  const { page } = await h.phone('android');
  await page.goto(h.server.url + '/');
  await page.evaluate(() => localStorage.setItem('pref.url', JSON.stringify('https://elsewhere.invalid/taviko/api/kd/')));
  // The preference outlives the reload in localStorage, so the app starts again with it in place.
  // Recording has to begin after this.
  await page.reload();
  await page.getByPlaceholder('请输入账号').waitFor();
  const refusals = await recordRefusals(page);
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  await page.getByPlaceholder('请输入账号').fill('13800000000');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByText('登录', { exact: true }).click();
  await page.getByText('网络错误', { exact: true }).waitFor();
  expect(asked.filter((u) => u.includes('elsewhere.invalid'))).toEqual([]);
  // A request that the policy stopped would be listed here; the empty list shows that the app held
  // the sign-in back itself.
  expect(await refusals()).toEqual([]);
  expect(consoleLines.filter((l) => l.includes('123456'))).toEqual([]);
  // Nor does the sign-in fall back to the page's own server.
  expect(h.server.requests('login/login')).toHaveLength(0);
});
