import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';

import { HEALTH_CODE_PATH, seed } from '../server/seed';
import { writeQrVideo } from '../testkit/qr_video';
import { screenshot, settled, tapBeside, useHarness } from './harness';

// The fake camera shows the personal code of the seeded certified visitor.
const VISITOR = seed().visitors.find((v) => v.person)!;
const h = useHarness({ fakeCamera: writeQrVideo(VISITOR.code) });

const visitor = () => h.server.state.visitors.find((v) => v.code === VISITOR.code)!;
const lastQuery = (path: string) => h.server.requests(path).at(-1)?.query;

/** Taps the tile; the fake camera's code is read from its first frames, so nothing waits for the view. */
async function scanTile(page: Page) {
  await page.getByRole('button', { name: '疫情管理' }).tap();
}

test('Android: a scanned visitor, a destination added and the latest one confirmed', async () => {
  const { page } = await h.signedInPhone('android', { camera: true });
  page.setDefaultTimeout(15_000);
  const chunks: string[] = [];
  page.on('request', (r) => chunks.push(r.url()));
  const screenChunk = () => chunks.filter((u) => /\/disearejest-[^/]*\.js$/.test(u));
  // The screen and its zoom view are not loaded with the dashboard.
  expect(screenChunk()).toEqual([]);

  await scanTile(page);
  await page.getByTestId('disea-page').waitFor();
  await page.getByText(VISITOR.person!.name!).waitFor();
  await page.getByTestId('destination').first().waitFor();
  // The health code comes from the stand-in's own origin, whatever port it runs on.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="disea-page"] button[aria-label="健康码"] img');
    return !!img && img.complete && img.naturalWidth > 0;
  });
  expect(await page.locator('[data-testid="disea-page"] button[aria-label="健康码"] img').getAttribute('src')).toBe(
    h.server.url + HEALTH_CODE_PATH,
  );
  await settled(page);
  await screenshot(page, 'disea-person');
  expect(screenChunk()).toHaveLength(1);
  expect(lastQuery('lot/findUserDetail')).toEqual([
    ['type', '3'],
    ['userId', VISITOR.code],
  ]);
  expect(h.server.requests('lot/findUserDetail').every((r) => r.headers['access-token'] === undefined)).toBe(true);
  expect(lastQuery('verify/getGoHistory')).toEqual([
    ['lotId', '101'],
    ['index', '1'],
    ['count', '100'],
    ['userId', String(VISITOR.person!.id)],
  ]);
  // The camera view has gone; the screen came in over the dashboard.
  expect(await page.getByTestId('scanner-view').count()).toBe(0);
  const qr = page.getByTestId('qr-code');
  expect(await qr.getAttribute('aria-label')).toBe(String(VISITOR.person!.id));
  expect(await qr.boundingBox()).toMatchObject({ width: 80, height: 80 });

  // The health code enlarged, fitted into its box; a tap beside the box closes it.
  await page.getByRole('button', { name: '健康码' }).tap();
  const zoom = page.getByTestId('health-zoom');
  await zoom.waitFor();
  await settled(page);
  await screenshot(page, 'disea-health-code');
  const box = (await zoom.boundingBox())!;
  expect(box).toMatchObject({ x: 40, y: 80, width: 390 - 80, height: 844 - 160 });
  const shown = (await zoom.getByRole('img', { name: '健康码' }).boundingBox())!;
  expect(shown.width).toBeLessThanOrEqual(box.width + 0.5);
  expect(shown.height).toBeLessThanOrEqual(box.height + 0.5);
  await tapBeside(page, 20, 420);
  await zoom.waitFor({ state: 'detached' });

  // The confirmed destination is used up: a new one may be added.
  await page.getByRole('button', { name: '添加目的地' }).tap();
  const sheet = page.getByTestId('add-sheet');
  await sheet.waitFor();
  await settled(page);
  await screenshot(page, 'disea-sheet');
  expect(await sheet.getByRole('textbox', { name: '目的地' }).inputValue()).toBe('阳光花园停车场');
  await sheet.getByRole('button', { name: '确定' }).tap();
  await page.getByText('请输入门牌号').waitFor();
  expect(h.server.requests('verify/addGoHistory')).toHaveLength(0);

  const door = ' 8号楼"东"单元 1201 ';
  await sheet.getByRole('textbox', { name: '门牌号' }).fill(door);
  await sheet.getByRole('button', { name: '确定' }).tap();
  await page.getByText('添加成功').waitFor();
  await sheet.waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('destination').count()).toBe(2);
  expect(lastQuery('verify/addGoHistory')).toEqual([
    ['history', JSON.stringify([{ address: door, lotId: '101', userId: String(VISITOR.person!.id), lotName: '阳光花园停车场' }])],
  ]);
  expect(visitor().history[0]).toMatchObject({ address: door, status: 0 });
  await settled(page);
  await screenshot(page, 'disea-added');

  // The new destination awaits its confirmation: the add picture does nothing now.
  await page.getByRole('button', { name: '添加目的地' }).tap();
  await page.getByRole('button', { name: '确认' }).tap();
  await expect.poll(() => page.getByText('确认时间').count()).toBe(2);
  expect(await page.getByTestId('add-sheet').count()).toBe(0);
  expect(lastQuery('verify/verifyGoHistory')).toEqual([['id', String(visitor().history[0].id)]]);
  expect(visitor().history[0].status).toBe(1);
  await page.getByTestId('disea-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await settled(page);
  await screenshot(page, 'disea-confirmed');

  // Back on the dashboard.
  await page.getByRole('button', { name: '返回' }).tap();
  await page.getByTestId('disea-page').waitFor({ state: 'detached' });
});

test('iPhone: a visitor who is not certified shows "该用户暂未进行认证" and no screen opens', async () => {
  delete visitor().person;
  const { page } = await h.signedInPhone('iphone', { camera: true });
  page.setDefaultTimeout(15_000);
  await scanTile(page);
  await page.getByText('该用户暂未进行认证').waitFor();
  await settled(page);
  await screenshot(page, 'disea-not-certified');
  expect(await page.getByTestId('disea-page').count()).toBe(0);
  expect(h.server.requests('verify/getGoHistory')).toHaveLength(0);
});
