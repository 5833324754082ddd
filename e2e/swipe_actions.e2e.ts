// The "删除" behind a shut swipe row is covered, so neither the keyboard nor assistive technology
// reaches it until its row is open: by a finger's swipe, or from the keyboard with Left Arrow.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { loaded, touchDrag, useHarness } from './harness';

const h = useHarness();

/** The "删除" buttons in chromium's own accessibility tree. */
async function deletesInTree(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string } }>;
  };
  await cdp.detach();
  return nodes.filter((n) => !n.ignored && n.role?.value === 'button' && n.name?.value === '删除').length;
}

/** What Tab reaches, once round the page: each stop's label or its text. */
async function tabStops(page: Page): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const el = document.activeElement;
      return el && el !== document.body ? el.getAttribute('aria-label') || (el.textContent ?? '').trim() : '';
    });
    // Past the last stop the page itself has the focus for one press.
    if (at === '') continue;
    if (stops.includes(at)) break;
    stops.push(at);
  }
  return stops;
}

const slid = (page: Page, i: number) =>
  page
    .getByTestId('left-scroll-content')
    .nth(i)
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

test.each([
  ['消息', 'message-page', 'message-card', 4],
  ['子账号', 'user-list-page', 'user-card', 10],
])(
  'Android: %s keeps the shut rows\' "删除" from Tab and assistive technology; a swipe or Left Arrow opens a row and its action',
  async (tile, pageId, cardId, rows) => {
    const { page } = await h.signedInPhone('android');
    await page.getByRole('button', { name: tile, exact: true }).tap();
    await page.getByTestId(pageId).waitFor();
    await expect.poll(() => page.getByTestId(cardId).count()).toBe(rows);
    await loaded(page);

    expect(await deletesInTree(page)).toBe(0);
    const shut = await tabStops(page);
    expect(shut).not.toContain('删除');
    expect(shut.length).toBeGreaterThanOrEqual(Math.min(rows, 6));

    // A finger opens the first row: its action alone comes within reach.
    // The walk has scrolled the list to its last row.
    await page.getByTestId('left-scroll-content').first().scrollIntoViewIfNeeded();
    await loaded(page);
    const row = (await page.getByTestId('left-scroll-content').first().boundingBox())!;
    const y = row.y + row.height / 2;
    await touchDrag(page, { x: 300, y }, { x: 180, y }, { stepMs: 30 });
    await expect.poll(() => slid(page, 0)).toBe(-80);
    expect(await deletesInTree(page)).toBe(1);
    expect((await tabStops(page)).filter((s) => s === '删除')).toHaveLength(1);

    // The keyboard opens the second row and lands on its action, which asks as a tap does.
    await page.getByTestId('left-scroll-content').nth(1).focus();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => slid(page, 1)).toBe(-80);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('删除');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '确认是否删除' }).waitFor();
  },
);
