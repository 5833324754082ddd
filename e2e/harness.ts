// Browser tests: the built app and the stand-in server in Debian's chromium at a phone viewport.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';

import { startServer, type StandIn } from '../server/app';
import { newerBuild } from '../server/seed';
import { launchChromium } from '../testkit/chromium';

const root = new URL('..', import.meta.url).pathname;
export const SCREEN_DIR = join(root, 'test-results', 'screens');

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

export interface Phone {
  context: BrowserContext;
  page: Page;
  /**
   * Uncaught page errors and console lines that give a secret away, since the last test ended:
   * after every test the harness fails it on any (a test that provokes one on purpose takes it
   * out of this list).
   */
  problems: string[];
}

export type PhoneKind = 'android' | 'iphone';

export interface PhoneOptions {
  /** Allow this phone the camera (the fake one when the harness has `fakeCamera`). */
  camera?: boolean;
}

export interface SignInOptions extends PhoneOptions {
  mobile?: string;
  password?: string;
}

export interface Harness {
  server: StandIn;
  browser: Browser;
  phone(kind?: PhoneKind, opts?: PhoneOptions): Promise<Phone>;
  /** A phone signed in with the form, its first-run agreement closed, the dashboard's figures shown. */
  signedInPhone(kind?: PhoneKind, opts?: SignInOptions): Promise<Phone>;
  /** Every phone's problems since the last call, each named by its phone; the lists are emptied. */
  takeProblems(): string[];
  close(): Promise<void>;
}

export interface HarnessOptions {
  /** A video (.y4m or .mjpeg) that chromium's fake camera plays to every page that opens the camera. */
  fakeCamera?: string;
}

/** Secrets that must never reach the console: the seeded passwords and every issued token. */
function secretsIn(server: StandIn): string[] {
  const out: string[] = [];
  for (const a of server.state.accounts) out.push(a.password, a.loginIdentifier);
  for (const lot of server.state.lots) for (const a of lot.subAccounts) out.push(a.password);
  for (const t of server.state.tokens.keys()) out.push(t);
  return out;
}

export async function startHarness(opts: HarnessOptions = {}): Promise<Harness> {
  // E2E_DIST lets several builds be tested side by side.
  const server = await startServer({ port: 0, distDir: process.env.E2E_DIST ?? join(root, 'dist') });
  const browser = await launchChromium({ fakeCamera: opts.fakeCamera });
  const phones: BrowserContext[] = [];
  const opened: Array<{ name: string; phone: Phone }> = [];
  const harness: Harness = {
    server,
    browser,
    async phone(kind = 'android', phoneOpts = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        userAgent: kind === 'android' ? ANDROID_UA : IPHONE_UA,
        locale: 'zh-CN',
        // A phone whose user has allowed notifications: no permission prompt over the screens.
        permissions: phoneOpts.camera ? ['notifications', 'camera'] : ['notifications'],
      });
      phones.push(context);
      const page = await context.newPage();
      // A tap made through a locator waits, as a person's next tap does, while the app refuses
      // taps after a question came or went (see tapsTaken); a raw tap at a point does not.
      await page.addLocatorHandler(page.locator(TAP_SHIELDS).first(), async () => undefined);
      const problems: string[] = [];
      page.on('pageerror', (e) => problems.push('page error: ' + e.message));
      page.on('console', (m) => {
        const text = m.text();
        for (const s of secretsIn(server)) {
          if (s && text.includes(s)) problems.push('console shows a secret: ' + text.slice(0, 200));
        }
        if (/password=(?!\*\*\*)|\bpass=(?!\*\*\*)|loginIdentifier=(?!\*\*\*)/.test(text))
          problems.push('console shows a secret: ' + text.slice(0, 200));
      });
      const phone = { context, page, problems };
      opened.push({ name: `${kind} phone ${opened.length + 1}`, phone });
      return phone;
    },
    async signedInPhone(kind = 'android', signInOpts = {}) {
      const phone = await harness.phone(kind, signInOpts);
      await signIn(phone.page, server.url, signInOpts.mobile, signInOpts.password, kind);
      return phone;
    },
    takeProblems() {
      return opened.flatMap(({ name, phone }) => phone.problems.splice(0).map((p) => `${name}: ${p}`));
    },
    async close() {
      for (const c of phones) await c.close().catch(() => undefined);
      await browser.close();
      await server.close();
    },
  };
  return harness;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREEN_DIR, { recursive: true });
  const path = join(SCREEN_DIR, name + '.png');
  await page.screenshot({ path });
  return path;
}

/** The form sign-in from a fresh start, with the seeded manager unless told otherwise. */
export async function signInWithForm(page: Page, origin: string, phone = '13800000000', password = '123456'): Promise<void> {
  await page.goto(origin + '/');
  await page.getByPlaceholder('请输入账号').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByText('登录', { exact: true }).click();
}

/** Signs in with the form and waits for the dashboard, past the agreement that Android shows on a first run. */
async function signIn(page: Page, origin: string, mobile: string | undefined, password: string | undefined, kind: PhoneKind) {
  await signInWithForm(page, origin, mobile, password);
  const figures = page.locator('[data-testid="figure"]');
  if (kind === 'android') {
    const agreement = page.getByTestId('agreement-dialog');
    await agreement.waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '我知道了' }).click();
    await agreement.waitFor({ state: 'detached' });
  }
  await expect.poll(() => figures.count(), { timeout: 10_000 }).toBe(4);
  await settled(page);
  await tapsTaken(page);
}

/**
 * Waits until no slide, fade or other finite animation runs (endless ones, such as a spinner,
 * are left turning), so what follows sees the screen at rest. It first lets two frames pass, so
 * an animation that the last step starts is waited for too.
 */
export async function settled(page: Page, timeout = 5_000): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout, polling: 'raf' },
  );
}

/** What the app lays over a dialog, or over everything, while it refuses taps. */
const TAP_SHIELDS = '[data-testid="tap-shield"], [data-testid="burst-shield"]';

/**
 * Waits, as a person does, until the app takes taps again after a question came or went: the
 * dialog on top fully shown and the burst of taps that opened it over (300 ms after its last tap),
 * and the burst of taps that closed a dialog over. The app refuses taps sooner than that. Call it
 * once the dialog is shown, or once it has gone.
 */
export async function tapsTaken(page: Page, timeout = 5_000): Promise<void> {
  await page.waitForFunction((shields) => !document.querySelector(shields), TAP_SHIELDS, { timeout, polling: 'raf' });
}

/**
 * A tap beside a dialog, as a person makes it: once the dialog takes taps, and after the
 * double-tap time since the last tap, so the app does not take it for the tail of a burst.
 */
export async function tapBeside(page: Page, x: number, y: number, by: 'touch' | 'mouse' = 'touch'): Promise<void> {
  await tapsTaken(page);
  await page.waitForTimeout(350);
  if (by === 'touch') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** The screen's loading overlay has gone and nothing moves any more. */
export async function loaded(page: Page, timeout = 5_000): Promise<void> {
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout });
  await settled(page, timeout);
}

/** Taps the plate field, types `plate` on the plate keyboard (a screenshot first, if named) and confirms it. */
export async function typePlate(page: Page, field: string | RegExp, plate: string, shot?: string): Promise<void> {
  await page.getByRole('button', { name: field }).tap();
  const keyboard = page.getByTestId('plate-keyboard');
  await keyboard.waitFor();
  for (const ch of plate) await keyboard.getByRole('button', { name: ch, exact: true }).tap();
  if (shot) {
    await settled(page);
    await screenshot(page, shot);
  }
  await keyboard.getByRole('button', { name: '确认' }).tap();
  await keyboard.waitFor({ state: 'detached' });
}

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdpOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

export interface DragOptions {
  /** Moves between the touch and the release (default 12). */
  steps?: number;
  /** Time between moves, in ms (default 16, a frame). */
  stepMs?: number;
  /** Runs with the finger still down at the end, before the release. */
  held?: () => Promise<unknown>;
}

/** A one-finger drag as the touch screen reports it: down, evenly spaced moves, up (after `held`). */
export async function touchDrag(page: Page, from: Point, to: Point, opts: DragOptions = {}): Promise<void> {
  const { steps = 12, stepMs = 16, held } = opts;
  const cdp = await cdpOf(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const k = i / steps;
    const at = { x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    // Paced as a finger moves: the app measures speed between moves.
    await new Promise((r) => setTimeout(r, stepMs));
  }
  await held?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function boxOf(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the list to pull is not shown');
  return box;
}

/** Pulls a list down from near its top by `distance` px, then lets go. */
export async function pullDown(page: Page, list: Locator, distance = 200, opts: DragOptions = {}): Promise<void> {
  const box = await boxOf(list);
  const x = box.x + box.width / 2;
  await touchDrag(page, { x, y: box.y + 20 }, { x, y: box.y + 20 + distance }, { steps: 15, ...opts });
}

/** Scrolls a list to its end and pulls it up from near its bottom by `distance` px, then lets go. */
export async function pullUp(page: Page, list: Locator, distance = 200, opts: DragOptions = {}): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const box = await boxOf(list);
  const x = box.x + box.width / 2;
  const bottom = box.y + Math.min(box.height, 844 - box.y) - 20;
  await touchDrag(page, { x, y: bottom }, { x, y: bottom - distance }, { steps: 15, ...opts });
}

export interface UseHarnessOptions extends HarnessOptions {
  /** The server offers a build newer than the installed one (by default it offers the installed one). */
  newerBuild?: boolean;
  /** The default: the installed build is the newest. */
  currentBuild?: true;
}

/**
 * One harness for a test file: started before its tests, closed after them, the server reset
 * before each. After each test it fails the test on any page error or leaked secret of any phone.
 */
export function useHarness(opts: UseHarnessOptions = {}): Harness {
  let started: Harness | undefined;
  beforeAll(async () => {
    started = await startHarness(opts);
  });
  afterAll(async () => {
    await started?.close();
  });
  const get = (): Harness => {
    if (!started) throw new Error('the harness has not started');
    return started;
  };
  beforeEach(() => {
    get().server.reset();
    if (opts.newerBuild) Object.assign(get().server.state.update, newerBuild());
  });
  afterEach(() => {
    // Nothing to check when the harness did not even start; beforeAll has failed the file then.
    if (started) expect(started.takeProblems()).toEqual([]);
  });
  return {
    get server() {
      return get().server;
    },
    get browser() {
      return get().browser;
    },
    phone: (kind, phoneOpts) => get().phone(kind, phoneOpts),
    signedInPhone: (kind, signInOpts) => get().signedInPhone(kind, signInOpts),
    takeProblems: () => get().takeProblems(),
    close: () => get().close(),
  };
}
