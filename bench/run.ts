// `npm run bench`: the first load and the main road on a slowed phone, beside a bare React page;
// then scanning on a first start and on a second start served by the service worker, and a
// start with no network.
import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';

import { startServer, type StandIn } from '../server/app';
import { seed } from '../server/seed';
import { launchChromium } from '../testkit/chromium';
import { writeQrVideo } from '../testkit/qr_video';
import { buildBare } from '../testkit/size';
import { workerIn } from '../testkit/worker';

const root = new URL('..', import.meta.url).pathname;
// BENCH_RUNS=1 makes a quick check of the bench itself; its figures are not the ones to keep.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };

interface Sample {
  jsBytes: number;
  cssBytes: number;
  totalBytes: number;
  fcpMs: number;
  inputReadyMs: number;
  signInToFiguresMs?: number;
  pickToFiguresMs?: number;
  firstScanMs?: number;
  laterScanMs?: number;
  secondStartFirstScanMs?: number;
  offlineFcpMs?: number;
  offlineInputReadyMs?: number;
  secondStartToFiguresMs?: number;
  ordersFirstRowsMs?: number;
  spacesFirstRowsMs?: number;
  secondStartOrdersFirstRowsMs?: number;
  secondStartSpacesFirstRowsMs?: number;
}

type Bytes = () => { js: number; css: number; total: number };

/** Slows a page of the context down to the bench's phone and counts what it downloads. */
async function slowed(context: BrowserContext, page: Page, offline = false): Promise<Bytes> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // The HTTP cache is off, so each start downloads again; the service worker's cache is not
  // affected, which is what a second start measures.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', { ...NETWORK, offline });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const types = new Map<string, string>();
  let js = 0;
  let css = 0;
  let total = 0;
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    const t = types.get(e.requestId);
    total += e.encodedDataLength;
    if (t === 'Script') js += e.encodedDataLength;
    if (t === 'Stylesheet') css += e.encodedDataLength;
  });
  return () => ({ js, css, total });
}

async function phonePage(browser: Browser, permissions: string[] = []): Promise<{ page: Page; bytes: Bytes }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    permissions,
  });
  const page = await context.newPage();
  return { page, bytes: await slowed(context, page) };
}

/** The next pointerdown's time, on the page's own clock (the harness's click itself is not timed). */
const armTap = (page: Page) =>
  page.evaluate(() => {
    const w = window as { benchTap?: number };
    w.benchTap = undefined;
    addEventListener('pointerdown', (e) => (w.benchTap = e.timeStamp), { capture: true, once: true });
  });

/**
 * Waits until the four figures show, other than `prev` (checked every frame; a function, as the
 * page's policy allows no string to be evaluated), noting the time of the frame that showed them.
 */
async function figuresShown(page: Page, prev: string | null): Promise<void> {
  await page.waitForFunction(
    (before) => {
      const f = [...document.querySelectorAll('[data-testid="figure"]')].map((e) => e.textContent).join('|');
      if (f.split('|').length !== 4 || f.split('|').every((x) => x === '0') || f === before) return false;
      (window as { benchDone?: number }).benchDone = performance.now();
      return true;
    },
    prev,
    { timeout: 60_000, polling: 'raf' },
  );
}

/** The time from the armed pointerdown to the frame that showed the figures. */
async function sinceTap(page: Page, prev: string | null): Promise<number> {
  await figuresShown(page, prev);
  return page.evaluate(() => {
    const w = window as { benchTap?: number; benchDone?: number };
    return w.benchDone! - w.benchTap!;
  });
}

async function fcp(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const e = performance.getEntriesByName('first-contentful-paint')[0];
        if (e) return resolve(e.startTime);
        // Reached when nothing has been painted yet; buffered also hands over entries recorded
        // before the observer started.
        new PerformanceObserver((list) => resolve(list.getEntries()[0].startTime)).observe({ type: 'paint', buffered: true });
      }),
  );
}

async function firstLoad(browser: Browser, url: string, ready: string): Promise<{ page: Page; sample: Sample }> {
  const { page, bytes } = await phonePage(browser);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(ready, { state: 'visible', timeout: 60_000 });
  const inputReadyMs = await page.evaluate(() => performance.now());
  // The first load is what the page brings until its load event; the dashboard's code that the
  // idle page fetches after that is not part of it.
  await page.waitForLoadState('load');
  const b = bytes();
  await page.waitForLoadState('networkidle');
  return { page, sample: { jsBytes: b.js, cssBytes: b.css, totalBytes: b.total, fcpMs: await fcp(page), inputReadyMs } };
}

async function signIn(page: Page): Promise<number> {
  await page.fill('input[inputmode="numeric"]', '13800000000');
  await page.fill('input[type="password"]', '123456');
  await armTap(page);
  await page.getByText('登录', { exact: true }).click();
  return sinceTap(page, null);
}

/** A tile of the dashboard and what shows that its screen's first rows have come. */
const SCREENS = [
  { tile: '订单管理', rows: '[data-testid="order-row"]' },
  { tile: '车位管理', rows: '[data-testid="space-card"]' },
] as const;

/** From the pointerdown on a dashboard tile to the frame that shows its screen's first rows; then back. */
async function openToRows(page: Page, screen: (typeof SCREENS)[number]): Promise<number> {
  await armTap(page);
  await page.getByRole('button', { name: screen.tile, exact: true }).click();
  await page.waitForFunction(
    (rows) => {
      if (!document.querySelector(rows)) return false;
      (window as { benchDone?: number }).benchDone = performance.now();
      return true;
    },
    screen.rows,
    { timeout: 60_000, polling: 'raf' },
  );
  const ms = await page.evaluate(() => {
    const w = window as { benchTap?: number; benchDone?: number };
    return w.benchDone! - w.benchTap!;
  });
  await page.goBack();
  await page.locator(screen.rows).first().waitFor({ state: 'detached' });
  return ms;
}

/** Both screens' first rows, in order. */
async function screenOpens(page: Page): Promise<[number, number]> {
  return [await openToRows(page, SCREENS[0]), await openToRows(page, SCREENS[1])];
}

async function mainRoad(page: Page, sample: Sample): Promise<void> {
  sample.signInToFiguresMs = await signIn(page);
  // The agreement dialog on a first Android run would cover the dashboard: the bench phone is not Android.
  const before = await page.evaluate(() => [...document.querySelectorAll('[data-testid="figure"]')].map((e) => e.textContent).join('|'));
  await page.getByText('阳光花园停车场').first().click();
  const lot = page.locator('[data-testid="lot-list"] button').nth(1);
  await lot.waitFor();
  await armTap(page);
  await lot.click();
  sample.pickToFiguresMs = await sinceTap(page, before);
  [sample.ordersFirstRowsMs, sample.spacesFirstRowsMs] = await screenOpens(page);
}

// A temporary-parking order waiting for its entry: the fake camera shows its code.
const SCANNED_ORDER = seed()
  .lots.find((l) => l.id === 101)!
  .orders.find((o) => o.kind === 'temporary' && o.carIoStatus === 1)!.id;

/**
 * One scan at an entrance, from the first camera frame (which already holds the code) to the
 * entry report leaving, read from the page's own timeline.
 */
async function scanOnce(page: Page, dialog: string): Promise<number> {
  // The number of frame marks so far is the index of the mark this scan will add: 0 for the first
  // scan on a page, 1 for the second.
  const reports = await page.evaluate(() => performance.getEntriesByName('scanner-first-frame').length);
  await page.getByRole('button', { name: '扫码', exact: true }).tap();
  await page.getByRole('menuitem', { name: '进场扫码' }).tap();
  await page.getByRole('button', { name: '东门入口' }).tap();
  await page.getByRole('dialog', { name: dialog }).waitFor({ timeout: 60_000 });
  const ms = await page.evaluate((before) => {
    const frame = performance.getEntriesByName('scanner-first-frame')[before];
    // A second scan leaves two reports on the timeline; taking the first one that started after
    // this scan's frame skips the earlier scan's.
    const report = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/carIo/reportWithOrderInfo?') && e.startTime > frame.startTime)[0];
    return report.startTime - frame.startTime;
  }, reports);
  // The expired-order dialog is closed with a different button from the success dialog.
  await page.getByRole('button', { name: dialog === '订单已失效' ? '取消' : '我知道了' }).tap();
  // A dialog still closing would lie over the scan button the next call taps.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  return ms;
}

const workerInstalled = (page: Page) => workerIn(page, 'active');

/**
 * A first start: the first scan right after sign-in, before the background fetch has brought the
 * decoder (so its download is included), then a later scan of the same code (the order is inside
 * by then). Once the worker has installed, a second start of the same phone signs in and scans
 * again, and a third start with no network waits for the sign-in form.
 */
async function scanRoad(browser: Browser, server: StandIn): Promise<Sample[]> {
  const samples: Sample[] = [];
  for (let i = 0; i <= RUNS; i++) {
    server.reset();
    server.state.update.versionCode = '1';
    const { page } = await phonePage(browser, ['camera']);
    const context = page.context();
    await page.goto(server.url + '/');
    await signIn(page);
    const firstScanMs = await scanOnce(page, '车辆进场成功,请放行');
    const laterScanMs = await scanOnce(page, '订单已失效');
    await workerInstalled(page);
    await page.close();

    server.reset();
    server.state.update.versionCode = '1';
    // The second start signs in by itself with what the first one stored.
    const second = await context.newPage();
    await slowed(context, second);
    await second.goto(server.url + '/');
    await figuresShown(second, null);
    // From the navigation's start (the page's own clock starts there) to the frame with the figures.
    const secondStartToFiguresMs = await second.evaluate(() => (window as { benchDone?: number }).benchDone!);
    const secondStartFirstScanMs = await scanOnce(second, '车辆进场成功,请放行');
    const [secondStartOrdersFirstRowsMs, secondStartSpacesFirstRowsMs] = await screenOpens(second);
    await second.close();

    const offline = await context.newPage();
    await slowed(context, offline, true);
    await offline.goto(server.url + '/', { waitUntil: 'commit' });
    await offline.waitForSelector('input[inputmode="numeric"]', { state: 'visible', timeout: 60_000 });
    const offlineInputReadyMs = await offline.evaluate(() => performance.now());
    const offlineFcpMs = await fcp(offline);
    await context.close();
    const sample = { jsBytes: 0, cssBytes: 0, totalBytes: 0, fcpMs: 0, inputReadyMs: 0, firstScanMs, laterScanMs };
    if (i > 0) {
      samples.push({
        ...sample,
        secondStartFirstScanMs,
        offlineFcpMs,
        offlineInputReadyMs,
        secondStartToFiguresMs,
        secondStartOrdersFirstRowsMs,
        secondStartSpacesFirstRowsMs,
      });
    }
  }
  return samples;
}

/**
 * Sorts a copy by number, then takes the middle: 300, 100, 200, 500, 400 gives index 2, so 300. An
 * empty list gives undefined fields, so main() checks the length on the bare side first.
 */
function stats(values: number[]) {
  const s = [...values].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], min: s[0], max: s[s.length - 1] };
}

async function measure(browser: Browser, server: StandIn, ready: string, road: boolean): Promise<Sample[]> {
  const samples: Sample[] = [];
  for (let i = 0; i <= RUNS; i++) {
    server.reset();
    server.state.update.versionCode = '1'; // no update dialog over the dashboard
    const { page, sample } = await firstLoad(browser, server.url + '/', ready);
    // The bare page has no sign-in form, so its samples end with the load figures.
    if (road) await mainRoad(page, sample);
    await page.context().close();
    if (i > 0) samples.push(sample); // the first run warms up
  }
  return samples;
}

const SCAN_KEYS = new Set([
  'firstScanMs',
  'laterScanMs',
  'secondStartFirstScanMs',
  'offlineFcpMs',
  'offlineInputReadyMs',
  'secondStartToFiguresMs',
  'secondStartOrdersFirstRowsMs',
  'secondStartSpacesFirstRowsMs',
]);

async function main() {
  // Built into folders of the bench's own, never over the app's dist/.
  const appDir = mkdtempSync(join(tmpdir(), 'bench-app-'));
  await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  const bareDir = await buildBare();
  const load = loadavg()[0];
  const app = await startServer({ port: 0, distDir: appDir });
  const bare = await startServer({ port: 0, distDir: bareDir });
  const browser = await launchChromium();
  // The camera plays a still video of the code, so the first frame holds it.
  const camera = await launchChromium({ fakeCamera: writeQrVideo(`'${SCANNED_ORDER}'`) });
  try {
    const appSamples = await measure(browser, app, 'input[inputmode="numeric"]', true);
    const bareSamples = await measure(browser, bare, 'input', false);
    const scanSamples = await scanRoad(camera, app);
    const keys = [
      'jsBytes',
      'cssBytes',
      'totalBytes',
      'fcpMs',
      'inputReadyMs',
      'signInToFiguresMs',
      'pickToFiguresMs',
      'ordersFirstRowsMs',
      'spacesFirstRowsMs',
      'secondStartToFiguresMs',
      'secondStartOrdersFirstRowsMs',
      'secondStartSpacesFirstRowsMs',
      'firstScanMs',
      'laterScanMs',
      'secondStartFirstScanMs',
      'offlineFcpMs',
      'offlineInputReadyMs',
    ] as const;
    const rows = keys.map((k) => {
      const a = (SCAN_KEYS.has(k) ? scanSamples : appSamples).map((s) => s[k]).filter((v): v is number => v !== undefined);
      const b = bareSamples.map((s) => s[k]).filter((v): v is number => v !== undefined);
      const sa = stats(a);
      const sb = b.length ? stats(b) : undefined;
      return { metric: k, app: sa, bare: sb, ratio: sb && sb.median ? sa.median / sb.median : undefined };
    });
    const fmt = (s?: { median: number; min: number; max: number }) =>
      s ? `${s.median.toFixed(0)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})` : '—';
    console.log('\n' + 'metric'.padEnd(30), 'app median (range)'.padEnd(25), 'bare median (range)'.padEnd(25), 'app/bare');
    for (const r of rows) {
      console.log(r.metric.padEnd(30), fmt(r.app).padEnd(25), fmt(r.bare).padEnd(25), r.ratio === undefined ? '—' : r.ratio.toFixed(2));
    }
    const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, load ${load.toFixed(1)} at the start, ${execSync('chromium --version 2>/dev/null || true').toString().trim()}`;
    console.log(
      '\nmachine:',
      machine,
      '| CPU slowed 4x, 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up, device scale 3,',
      RUNS,
      'runs after a warm-up',
    );
    const dir = join(root, 'bench', 'results');
    mkdirSync(dir, { recursive: true });
    const file = join(dir, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
    writeFileSync(
      file,
      JSON.stringify(
        { machine, network: NETWORK, cpuSlowdown: 4, deviceScale: 3, runs: RUNS, rows, appSamples, bareSamples, scanSamples },
        null,
        2,
      ),
    );
    console.log('written', file);
  } finally {
    await camera.close();
    await browser.close();
    await app.close();
    await bare.close();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
  }
}

// A failed step ends the process with code 1, so a calling script can tell.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
