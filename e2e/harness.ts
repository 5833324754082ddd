// Browser tests: the built app and the stand-in server in Debian's chromium at a phone viewport.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer, type StandIn } from '../server/app';

const root = new URL('..', import.meta.url).pathname;
export const SCREEN_DIR = join(root, 'test-results', 'screens');

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console lines that give a secret away. */
  problems: string[];
}

export interface Harness {
  server: StandIn;
  browser: Browser;
  phone(kind?: 'android' | 'iphone'): Promise<Phone>;
  close(): Promise<void>;
}

/** Secrets that must never reach the console: the seeded passwords and every issued token. */
function secretsIn(server: StandIn): string[] {
  const s = server.state as { accounts?: Array<{ password?: string }>; tokens?: Map<string, unknown> };
  const out: string[] = [];
  for (const a of s.accounts ?? []) if (a.password) out.push(a.password);
  for (const t of s.tokens?.keys() ?? []) out.push(t);
  return out;
}

export async function startHarness(): Promise<Harness> {
  // E2E_DIST lets several builds be tested side by side.
  const server = await startServer({ port: 0, distDir: process.env.E2E_DIST ?? join(root, 'dist') });
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const phones: BrowserContext[] = [];
  return {
    server,
    browser,
    async phone(kind = 'android') {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        userAgent: kind === 'android' ? ANDROID_UA : IPHONE_UA,
        locale: 'zh-CN',
        // A phone whose user has allowed notifications: no permission prompt over the screens.
        permissions: ['notifications'],
      });
      phones.push(context);
      const page = await context.newPage();
      const problems: string[] = [];
      page.on('pageerror', (e) => problems.push('page error: ' + e.message));
      page.on('console', (m) => {
        const text = m.text();
        for (const s of secretsIn(server)) {
          if (s && text.includes(s)) problems.push('console shows a secret: ' + text.slice(0, 200));
        }
        if (/password=(?!\*\*\*)|loginIdentifier=(?!\*\*\*)/.test(text)) problems.push('console shows a secret: ' + text.slice(0, 200));
      });
      return { context, page, problems };
    },
    async close() {
      for (const c of phones) await c.close().catch(() => undefined);
      await browser.close();
      await server.close();
    },
  };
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

/**
 * One harness for a test file: started before its tests, closed after them, the server reset
 * before each. `currentBuild` makes the installed build the newest, so no update dialog covers
 * the dashboard.
 */
export function useHarness(opts: { currentBuild?: boolean } = {}): Harness {
  let started: Harness | undefined;
  beforeAll(async () => {
    started = await startHarness();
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
    if (opts.currentBuild) get().server.state.update.versionCode = '1';
  });
  return {
    get server() {
      return get().server;
    },
    get browser() {
      return get().browser;
    },
    phone: (kind) => get().phone(kind),
    close: () => get().close(),
  };
}
