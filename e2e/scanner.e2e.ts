import type { Page, Request } from 'playwright-core';
import { expect, test } from 'vitest';

import { seed } from '../server/seed';
import { writeQrVideo } from '../testkit/qr_video';
import { screenshot, settled, signInWithForm, useHarness, type Phone, type PhoneKind } from './harness';

// The fake camera shows one driver's order code, quoted as the order codes come: a temporary-parking
// order of the first car park that is waiting for its entry.
const ORDER = seed()
  .lots.find((l) => l.id === 101)!
  .orders.find((o) => o.kind === 'temporary' && o.carIoStatus === 1 && o.payStatus === 0)!;
const h = useHarness({ fakeCamera: writeQrVideo(`'${ORDER.id}'`) });

const ORDER_ID = String(ORDER.id);
/** The performance mark the camera view leaves at its first frame. */
const FIRST_FRAME_MARK = 'scanner-first-frame';

/** Puts the order inside the car park, paid or not, as if its car had entered earlier. */
function parked(paid: boolean) {
  const order = h.server.state.lots.find((l) => l.id === 101)!.orders.find((o) => o.id === ORDER.id)!;
  Object.assign(order, { carIoStatus: 2, status: 2, statusName: '停车中', payStatus: paid ? 1 : 0 });
}

interface Scanning extends Phone {
  /** Lets the decoder's wasm through; until then it is held, as on a slow network. */
  releaseWasm: () => void;
  wasmRequests: Request[];
  /** Requests that left the app's own origin. */
  foreign: string[];
}

async function scanningPhone(kind: PhoneKind): Promise<Scanning> {
  const phone = await h.phone(kind, { camera: true });
  const { page } = phone;
  page.setDefaultTimeout(15_000);
  const wasmRequests: Request[] = [];
  const foreign: string[] = [];
  let releaseWasm!: () => void;
  const released = new Promise<void>((r) => (releaseWasm = r));
  page.on('request', (r) => {
    if (!r.url().startsWith(h.server.url)) foreign.push(r.url());
    if (r.url().endsWith('.wasm')) wasmRequests.push(r);
  });
  await page.route('**/*.wasm', async (route) => {
    await released;
    await route.continue();
  });
  await signInWithForm(page, h.server.url);
  if (kind === 'android') await page.getByRole('button', { name: '我知道了' }).tap();
  await expect.poll(() => page.locator('[data-testid="figure"]').allTextContents()).toEqual(['15', '120', '86', '34']);
  await settled(page);
  return { ...phone, releaseWasm, wasmRequests, foreign };
}

/** Opens the scanning screen from the dashboard's scan menu. */
async function openScanner(page: Page, entry: '进场扫码' | '出场扫码') {
  await page.getByRole('button', { name: '扫码', exact: true }).tap();
  await page.getByRole('menuitem', { name: entry }).tap();
  await page.getByTestId('scanner-page').waitFor();
  await page.getByTestId('gate-list').waitFor();
  await settled(page);
}

/**
 * Taps a gate and waits for the camera to show frames, unless `look` is false. Once the decoder is
 * in, the code may be read from the first frame and the view gone before anything looks at it, so
 * the wait is on the mark the view leaves at its first frame, which outlives the view.
 */
async function startScan(page: Page, gate: string, look = true) {
  const frames = () => page.evaluate((mark) => performance.getEntriesByName(mark).length, FIRST_FRAME_MARK);
  const before = await frames();
  await page.getByRole('button', { name: gate }).tap();
  if (!look) return;
  await page.waitForFunction(([mark, n]) => performance.getEntriesByName(mark).length > n, [FIRST_FRAME_MARK, before] as const);
}

const lastQuery = (path: string) => h.server.requests(path).at(-1)?.query;

test('Android, entrance: a scan started before the decoder has arrived waits for it, then the entry is reported', async () => {
  const { page, releaseWasm, wasmRequests, foreign } = await scanningPhone('android');

  // Left by back: no code, no dialog.
  await openScanner(page, '进场扫码');
  expect(await page.getByRole('heading', { name: '选择入口' }).isVisible()).toBe(true);
  await screenshot(page, 'scanner-gates-in');
  await page.goBack();
  await page.getByTestId('scanner-page').waitFor({ state: 'detached' });
  expect(await page.getByRole('dialog').count()).toBe(0);

  await openScanner(page, '进场扫码');
  await startScan(page, '东门入口');
  await settled(page);
  await screenshot(page, 'scanner-camera');
  // The background fetch has asked for the wasm by now, or the scan has: either way only once.
  await expect.poll(() => wasmRequests.length).toBe(1);
  expect(h.server.requests('carIo/reportWithOrderInfo')).toHaveLength(0);

  releaseWasm();
  const dialog = page.getByRole('dialog', { name: '车辆进场成功,请放行' });
  await dialog.waitFor();
  await settled(page);
  await screenshot(page, 'scan-entered');
  expect(lastQuery('carIo/reportWithOrderInfo')).toEqual([
    ['userId', '1001'],
    ['loginIdentifier', expect.any(String)],
    ['passCode', 'P10101'],
    ['ioType', '1'],
    ['lotId', '101'],
    ['orderId', ORDER_ID],
  ]);
  expect(await page.getByTestId('scanner-view').count()).toBe(0);
  await page.getByRole('button', { name: '我知道了' }).tap();
  await dialog.waitFor({ state: 'detached' });

  const wasm = await wasmRequests[0].response();
  expect(wasm?.headers()['content-type']).toBe('application/wasm');
  expect(wasm?.headers()['content-encoding']).toBe('gzip');
  expect(wasmRequests).toHaveLength(1);
  expect(foreign).toEqual([]);
});

test('Android, exit of an unpaid order: the box ticked, "放行" reports the exit with "payStatus" "1"', async () => {
  parked(false);
  const { page, releaseWasm } = await scanningPhone('android');
  releaseWasm();
  await openScanner(page, '出场扫码');
  expect(await page.getByRole('heading', { name: '选择出口' }).isVisible()).toBe(true);
  await screenshot(page, 'scanner-gates-out');
  await startScan(page, '北门出口');

  const dialog = page.getByTestId('exit-dialog');
  await dialog.waitFor();
  await settled(page);
  await screenshot(page, 'scan-unpaid');
  expect(h.server.requests('carIo/getPayStatusByOrderId')).toHaveLength(1);
  expect(h.server.requests('carIo/reportWithOrderInfo')).toHaveLength(0);
  const box = page.getByRole('checkbox', { name: '已收现金' });
  expect(await box.getAttribute('aria-checked')).toBe('false');
  await box.tap();
  expect(await box.getAttribute('aria-checked')).toBe('true');
  await screenshot(page, 'scan-unpaid-cash');
  await page.getByRole('button', { name: '放行', exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });

  await expect.poll(() => h.server.requests('carIo/reportWithOrderInfo').length).toBe(1);
  expect(lastQuery('carIo/reportWithOrderInfo')).toEqual([
    ['userId', '1001'],
    ['loginIdentifier', expect.any(String)],
    ['passCode', 'P10104'],
    ['ioType', '2'],
    ['lotId', '101'],
    ['orderId', ORDER_ID],
    ['payStatus', '1'],
  ]);
  await page.getByText('出场成功').waitFor();
  const order = h.server.state.lots.find((l) => l.id === 101)!.orders.find((o) => o.id === ORDER.id)!;
  expect([order.carIoStatus, order.payStatus]).toEqual([3, 1]);
});

test('iPhone: a paid exit is reported at once; a refused scan and an order no longer valid show their dialogs', async () => {
  parked(true);
  const { page, releaseWasm } = await scanningPhone('iphone');
  releaseWasm();

  await openScanner(page, '出场扫码');
  await startScan(page, '东门出口');
  const exited = page.getByRole('dialog', { name: '车辆出场成功,请放行' });
  await exited.waitFor();
  await settled(page);
  await screenshot(page, 'scan-exited');
  expect(lastQuery('carIo/reportWithOrderInfo')?.at(-1)).toEqual(['payStatus', '2']);
  await page.getByRole('button', { name: '我知道了' }).tap();
  await exited.waitFor({ state: 'detached' });

  h.server.next('carIo/reportWithOrderInfo', { code: '10008', info: '请扫描正确的订单二维码' });
  await openScanner(page, '进场扫码');
  await startScan(page, '南门入口', false);
  const failed = page.getByRole('dialog', { name: '扫码失败' });
  await failed.waitFor();
  await settled(page);
  await screenshot(page, 'scan-failed');
  await page.getByRole('button', { name: '重新扫描' }).tap();
  await failed.waitFor({ state: 'detached' });

  // The order has left: it is no longer valid for an entry.
  await openScanner(page, '进场扫码');
  await startScan(page, '东门入口', false);
  const invalid = page.getByRole('dialog', { name: '订单已失效' });
  await invalid.waitFor();
  await settled(page);
  await screenshot(page, 'scan-invalid');
  await page.getByRole('button', { name: '取消' }).tap();
  await invalid.waitFor({ state: 'detached' });
});

test('the camera view: "取消" goes back to the gates and sends nothing', async () => {
  const { page } = await scanningPhone('android');
  await openScanner(page, '进场扫码');
  await startScan(page, '东门入口');
  await page.getByRole('button', { name: '取消' }).tap();
  await page.getByTestId('scanner-view').waitFor({ state: 'detached' });
  expect(await page.getByTestId('gate-list').isVisible()).toBe(true);
  expect(h.server.requests('carIo/reportWithOrderInfo')).toHaveLength(0);
  // The camera is off once the view has gone.
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
});

test.each(['android', 'iphone'] as const)('%s: a camera that cannot start says "无法打开相机" and stays on the gates', async (kind) => {
  const { page, releaseWasm } = await scanningPhone(kind);
  releaseWasm();
  // The camera is held by another app.
  await page.evaluate(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Could not start video source', 'NotReadableError'));
  });
  await openScanner(page, '进场扫码');
  await startScan(page, '东门入口', false);
  await page.getByTestId('toast').getByText('无法打开相机').waitFor();
  expect(await page.getByRole('dialog').count()).toBe(0);
  expect(await page.getByTestId('scanner-view').count()).toBe(0);
  expect(await page.getByTestId('gate-list').isVisible()).toBe(true);
  expect(h.server.requests('carIo/reportWithOrderInfo')).toHaveLength(0);
});
