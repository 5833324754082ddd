/*
 * Checks two properties of the signed-out page in a real browser: how far the small links accept
 * touches, and when the later scripts are requested. The first test probes points by hit testing,
 * the second records script requests from before navigation.
 */
import { expect, test } from 'vitest';

import { useHarness } from './harness';

const h = useHarness();

test('the sign-in links take taps over 44 x 44 around their middle, and look as before', async () => {
  const { page } = await h.phone('android');
  await page.goto(h.server.url + '/');
  for (const name of ['忘记密码?', 'taviko使用协议', '隐私条款']) {
    const link = page.getByRole('button', { name });
    const box = (await link.boundingBox())!;
    // The text's own box is as small as before: 14 and 12 px type.
    expect(box.height).toBeLessThan(24);
    const hits = await link.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
      // Probes lie 1 px inside the target's edge: a link 30 px wide gives max(30, 44) / 2 - 1 = 21
      // px either side of the middle, beyond its own 15.
      const half = Math.max(r.width, 44) / 2 - 1;
      const tall = Math.max(r.height, 44) / 2 - 1;
      return [
        [cx - half, cy],
        [cx + half, cy],
        [cx, cy - tall],
        [cx, cy + tall],
      ].map(([x, y]) => el.contains(document.elementFromPoint(x, y)));
    });
    expect([name, hits]).toEqual([name, [true, true, true, true]]);
  }
});

test("the dashboard's code and the agreement shown over it are fetched once the page is idle, not with the first load; the support question when its link is touched", async () => {
  const { page } = await h.phone('android');
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  // Reduces /assets/home-abc.js to "home". Repeats are kept, so a script requested twice fails the
  // comparisons below.
  const later = () =>
    scripts
      .filter((p) => /\/assets\/(home|login_agreement|support_dialog)-[^/]*\.js$/.test(p))
      .map((p) => p.split('/').pop()!.split('-')[0]);
  const html = await (await page.goto(h.server.url + '/'))!.text();
  await page.getByPlaceholder('请输入账号').waitFor();
  // The page names none of them: they come after it has loaded, without a touch.
  expect(html).not.toMatch(/\/assets\/(home|login_agreement|support_dialog)-/);
  // Exact equality also fails if the support dialog's script arrives early; sorting removes the
  // dependence on arrival order.
  await expect.poll(() => later().sort()).toEqual(['home', 'login_agreement']);
  await page.getByRole('button', { name: '忘记密码?' }).tap();
  await page.getByTestId('customer-dialog').waitFor();
  expect(later().sort()).toEqual(['home', 'login_agreement', 'support_dialog']);
});
