// `npm run bench`: the first load and the main road on a slowed phone, beside a bare React page.
import { mkdirSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { startServer, type StandIn } from '../server/app';
import { seed } from '../server/seed';
import { writeQrVideo } from '../e2e/qr_video';
import { buildBare } from './size';

/**
 * The parent of bench/, with a trailing slash; both builds and the results folder are found from
 * here.
 */
const root = new URL('..', import.meta.url).pathname;
/**
 * Counts only the kept samples: the loops run from 0 to RUNS inclusive, so 5 means six passes with
 * the first dropped. An odd number also makes the median a sample that was really measured.
 */
const RUNS = 5;
/**
 * The DevTools protocol takes latency in milliseconds and throughput in bytes per second, hence
 * the division by 8: 1.6 Mbit/s becomes 200000 and 750 kbit/s becomes 93750.
 */
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };

/**
 * The optional timings stay undefined on a road that doesn't measure them, and main() filters
 * those out before taking a median. A 0 would count as a real value.
 */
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
}

/**
 * Each call opens a new context, so no sign-in or storage carries over from an earlier run. The
 * caller closes it through page.context(). bytes() returns the counters as they stand at that
 * moment, so when it is called matters.
 */
async function phonePage(
  browser: Browser,
  permissions: string[] = [],
): Promise<{ page: Page; bytes: () => { js: number; css: number; total: number } }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, permissions });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Caching and throttling are set before the caller navigates, so they cover the very first
  // request.
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The resource type arrives with the response, but the final size only when loading has
  // finished; the map joins the two by request id.
  const types = new Map<string, string>();
  let js = 0;
  let css = 0;
  let total = 0;
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => {
    const t = types.get(e.requestId);
    // This is the size sent over the wire, after compression. The total also takes in the HTML,
    // images and API answers, so it can exceed js + css.
    total += e.encodedDataLength;
    if (t === 'Script') js += e.encodedDataLength;
    if (t === 'Stylesheet') css += e.encodedDataLength;
  });
  return { page, bytes: () => ({ js, css, total }) };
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
  // Returning at commit lets the selector wait start while the page is still loading; waiting for
  // the load event could hide an input that was ready earlier.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(ready, { state: 'visible', timeout: 60_000 });
  // The page's clock starts with its navigation, so the reading is already the time since then and
  // needs no subtraction.
  const inputReadyMs = await page.evaluate(() => performance.now());
  // Chunks fetched after the input appears count too, so the bytes are read only once the network
  // is quiet.
  await page.waitForLoadState('networkidle');
  const b = bytes();
  return { page, sample: { jsBytes: b.js, cssBytes: b.css, totalBytes: b.total, fcpMs: await fcp(page), inputReadyMs } };
}

/**
 * Builds an expression for the page to evaluate. It holds once there are four figures, not all
 * "0", whose joined text differs from prev: "3|0|12|5" passes against null but not against itself.
 * With no figures the split gives one empty part, so the length test fails.
 */
const FIGURES_SHOWN = (prev: string | null) =>
  `(() => { const f = [...document.querySelectorAll('[data-testid="figure"]')].map(e => e.textContent).join('|');
     return f.split('|').length === 4 && !f.split('|').every(x => x === '0') && f !== ${JSON.stringify(prev)}; })()`;

/**
 * Needs the page on the sign-in form, and writes its two timings into the sample passed in.
 */
async function mainRoad(page: Page, sample: Sample): Promise<void> {
  await page.fill('input[inputmode="numeric"]', '13800000000');
  await page.fill('input[type="password"]', '123456');
  // Start and end are both read from the page's clock, so the two subtract cleanly.
  const t0 = await page.evaluate(() => performance.now());
  await page.getByText('登录', { exact: true }).click();
  await page.waitForFunction(FIGURES_SHOWN(null), null, { timeout: 60_000, polling: 16 });
  sample.signInToFiguresMs = (await page.evaluate(() => performance.now())) - t0;
  // The agreement dialog on a first Android run would cover the dashboard: the bench phone is not Android.
  const before = await page.evaluate(() => [...document.querySelectorAll('[data-testid="figure"]')].map((e) => e.textContent).join('|'));
  await page.getByText('阳光花园停车场').first().click();
  const t1 = await page.evaluate(() => performance.now());
  // The second lot is picked because the wait below needs figures that differ from the ones just
  // read; without that check the old figures would end the timing at once.
  await page.locator('[data-testid="lot-list"] button').nth(1).click();
  await page.waitForFunction(FIGURES_SHOWN(before), null, { timeout: 60_000, polling: 16 });
  sample.pickToFiguresMs = (await page.evaluate(() => performance.now())) - t1;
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

/**
 * The first scan right after sign-in, before the background fetch has brought the decoder (so its
 * wasm load is included), then a later scan of the same code (the order is inside by then).
 */
async function scanRoad(browser: Browser, server: StandIn): Promise<Sample[]> {
  const samples: Sample[] = [];
  for (let i = 0; i <= RUNS; i++) {
    // The reset makes the order wait for its entry again; without it the first scan of the next
    // pass would meet an order already inside.
    server.reset();
    const { page } = await phonePage(browser, ['camera']);
    await page.goto(server.url + '/');
    await page.fill('input[inputmode="numeric"]', '13800000000');
    await page.fill('input[type="password"]', '123456');
    await page.getByText('登录', { exact: true }).click();
    await page.waitForFunction(FIGURES_SHOWN(null), null, { timeout: 60_000, polling: 16 });
    const firstScanMs = await scanOnce(page, '车辆进场成功,请放行');
    const laterScanMs = await scanOnce(page, '订单已失效');
    await page.context().close();
    // The zeros only fill required fields: the table takes nothing but the two scan timings from
    // these samples.
    if (i > 0) samples.push({ jsBytes: 0, cssBytes: 0, totalBytes: 0, fcpMs: 0, inputReadyMs: 0, firstScanMs, laterScanMs });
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

async function main() {
  await build({ root, logLevel: 'warn' });
  const bareDir = await buildBare();
  // Port 0 lets the system choose a free port, so both servers can run side by side.
  const app = await startServer({ port: 0, distDir: join(root, 'dist') });
  const bare = await startServer({ port: 0, distDir: bareDir });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  // The camera plays a still video of the code, so the first frame holds it.
  const camera = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${writeQrVideo(`'${SCANNED_ORDER}'`)}`,
    ],
  });
  try {
    const appSamples = await measure(browser, app, 'input[inputmode="numeric"]', true);
    const bareSamples = await measure(browser, bare, 'input', false);
    // Runs in the second browser, since the fake camera is set by launch arguments.
    const scanSamples = await scanRoad(camera, app);
    const keys = ['jsBytes', 'cssBytes', 'totalBytes', 'fcpMs', 'inputReadyMs', 'signInToFiguresMs', 'pickToFiguresMs', 'firstScanMs', 'laterScanMs'] as const;
    const rows = keys.map((k) => {
      const a = (k === 'firstScanMs' || k === 'laterScanMs' ? scanSamples : appSamples)
        .map((s) => s[k])
        .filter((v): v is number => v !== undefined);
      const b = bareSamples.map((s) => s[k]).filter((v): v is number => v !== undefined);
      const sa = stats(a);
      const sb = b.length ? stats(b) : undefined;
      // No ratio without a bare median, or with one of 0 such as cssBytes for a page without
      // styles; the table then prints a dash.
      return { metric: k, app: sa, bare: sb, ratio: sb && sb.median ? sa.median / sb.median : undefined };
    });
    const fmt = (s?: { median: number; min: number; max: number }) =>
      s ? `${s.median.toFixed(0)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})` : '—';
    console.log('\nmetric               app median (range)        bare median (range)       app/bare');
    for (const r of rows) {
      console.log(
        r.metric.padEnd(20),
        fmt(r.app).padEnd(25),
        fmt(r.bare).padEnd(25),
        r.ratio === undefined ? '—' : r.ratio.toFixed(2),
      );
    }
    // The "|| true" keeps execSync from throwing when the command is missing; the version is then
    // blank.
    const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, ${execSync('chromium --version 2>/dev/null || true').toString().trim()}`;
    console.log('\nmachine:', machine, '| CPU slowed 4x, 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up,', RUNS, 'runs after a warm-up');
    const dir = join(root, 'bench', 'results');
    mkdirSync(dir, { recursive: true });
    // Colons and dots become dashes to suit file names: 03:04:05.678Z turns into 03-04-05-678Z.
    const file = join(dir, `bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
    writeFileSync(file, JSON.stringify({ machine, network: NETWORK, cpuSlowdown: 4, runs: RUNS, rows, appSamples, bareSamples, scanSamples }, null, 2));
    console.log('written', file);
  } finally {
    await camera.close();
    await browser.close();
    await app.close();
    await bare.close();
  }
}

// A failed step ends the process with code 1, so a calling script can tell.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
