// Accessibility of every screen and of every dialog, sheet and pop-up a signed-in manager can reach:
// axe-core's WCAG rules, focus inside an open dialog, and for every control that takes a tap: the
// tap at its centre reaches it, it takes 44x44 where no other control is drawn, and its hit area
// lies over no other control nor another hit area. What each stop finds is written to
// test-results/a11y.json.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';

import { newerBuild } from '../server/seed';
import { writeQrVideo } from '../testkit/qr_video';
import { settled, signInWithForm, touchDrag, useHarness } from './harness';

// The camera shows the seeded certified visitor's code: the visitor scan finds them, and at a gate
// it is no order, so the gate scan ends in "扫码失败".
const h = useHarness({ fakeCamera: writeQrVideo('880001') });
// A second phone whose camera shows a driver's order inside the car park and unpaid.
const unpaid = useHarness({ fakeCamera: writeQrVideo("'101102'") });
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const REPORT = join(new URL('..', import.meta.url).pathname, 'test-results', 'a11y.json');

/**
 * KNOWN: what each stop still finds and keeps on purpose; the test fails on anything new. The
 * report lists a line as gone once it no longer applies: then remove it.
 */
const KNOWN: Record<string, readonly string[]> = {
  // Page-wide: the page keeps its zoom fixed, as the phone app does, and the system's palette
  // sets the contrast of its greys.
  '*': ['meta-viewport: meta ""', 'color-contrast'],
  // Links in running text, one line high: a taller area would reach over the other link on the
  // line above or below. Each takes taps wherever its words are drawn.
  'sign-in: first-run agreement': ['tap-target: button "《TAVIKO用户协议》"', 'tap-target: button "《TAVIKO隐私政策》"'],
  // The car parks' panel is lower than its entries (40 against 50 each), so the last one shown
  // is cut by the panel's edge until the list is scrolled.
  'dashboard: car-park drop-down': ['tap-target: button "金融中心停车场"'],
  // Wheel rows are 28 high and stacked: they are turned, and a row is taken where it comes to rest.
  'orders: time range': ['tap-target: option (wheel items)'],
  'monthly to temporary: time sheet': ['tap-target: option (wheel items)'],
};

type Finding = { key: string; detail: string };

/** What axe and the app's own checks find on the page as it stands. */
async function audit(page: Page, dialog: boolean): Promise<Finding[]> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  return page.evaluate(async (dialog) => {
    const found: Array<{ key: string; detail: string }> = [];
    const describeNode = (el: Element): string => {
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      const labelled = el.getAttribute('aria-labelledby');
      // The first of these that is not empty.
      const name =
        el.getAttribute('aria-label') ||
        (labelled ? document.getElementById(labelled)?.textContent : undefined) ||
        el.getAttribute('title') ||
        el.querySelector('img[alt]')?.getAttribute('alt') ||
        el.getAttribute('data-testid') ||
        el.textContent;
      return `${role} "${(name ?? '').replace(/\s+/g, ' ').trim().slice(0, 24)}"`;
    };
    const axe = (
      window as unknown as {
        axe: {
          run: (
            ctx: Document,
            o: object,
          ) => Promise<{ violations: Array<{ id: string; nodes: Array<{ target: string[]; failureSummary?: string }> }> }>;
        };
      }
    ).axe;
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
      // A dialog without a name is a best practice in axe's terms; here it is a fault.
      rules: { 'aria-dialog-name': { enabled: true } },
      resultTypes: ['violations'],
    });
    for (const v of violations) {
      for (const n of v.nodes) {
        const el = document.querySelector(n.target[0]);
        // Contrast follows the system's palette: one finding per stop, the texts in the detail.
        const key = v.id === 'color-contrast' ? v.id : `${v.id}: ${el ? describeNode(el) : n.target.join(' ')}`;
        found.push({ key, detail: (n.failureSummary ?? '').split('\n').slice(0, 2).join(' ') + ' @ ' + n.target.join(' ') });
      }
    }

    const modal = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], [aria-modal="true"]')].filter(
      (d) => !d.closest('[inert], [aria-hidden="true"]') && d.getClientRects().length > 0,
    );
    if (dialog) {
      const top = modal.at(-1);
      if (!top) found.push({ key: 'dialog-role: nothing open says it is a dialog', detail: '' });
      else if (!top.contains(document.activeElement)) {
        const at = document.activeElement;
        // Focus on the box around the dialog stays in its route, yet the dialog itself is not entered.
        const where = at && at !== document.body && at.contains(top) ? ' (focus on the box around it)' : '';
        found.push({ key: `dialog-focus: ${describeNode(top)}${where}`, detail: `focus on ${at ? describeNode(at) : 'nothing'}` });
      }
    }

    // Every control that takes a tap and can be tapped now: tapped at its centre, then probed out
    // from it each way.
    const CONTROL =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"], [role="checkbox"], [role="tab"], [role="menuitem"], [role="option"], [role="link"]';
    const controls = [...document.querySelectorAll(CONTROL)].filter(
      (el) => !el.closest('[inert], [aria-hidden="true"]') && !(el as HTMLButtonElement).disabled && el.getClientRects().length > 0,
    );
    type Box = { left: number; top: number; right: number; bottom: number };
    const inBox = (b: Box, x: number, y: number) => x >= b.left && x < b.right && y >= b.top && y < b.bottom;
    const overlap = (a: Box, b: Box): Box | null => {
      const o = {
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      };
      // A pixel where two meet is rounding.
      return o.right - o.left >= 1 && o.bottom - o.top >= 1 ? o : null;
    };
    /** A box of `el` as far as the screen and the scrolling or clipping boxes around it show it. */
    const clip = (el: Element, b: Box): Box | null => {
      let box = overlap(b, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
      for (let p = el.parentElement; p && box; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') box = overlap(box, p.getBoundingClientRect());
      }
      return box;
    };
    /** Where a control is drawn: its own boxes (one per line for a link in running text), as far as they show. */
    const drawn = (el: Element) => [...el.getClientRects()].flatMap((b) => clip(el, b) ?? []);
    const drawnAt = (el: Element, x: number, y: number) => drawn(el).some((b) => inBox(b, x, y));
    /** Another control (not one this lies in) drawn at the point: the room there is that one's. */
    const otherDrawnAt = (el: Element, x: number, y: number) =>
      controls.some((c) => c !== el && !c.contains(el) && !el.contains(c) && drawnAt(c, x, y));
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const hits = (x: number, y: number) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
        const at = document.elementFromPoint(x, y);
        // Nothing there: the edge of the page.
        return at === null || el === at || el.contains(at);
      };
      // A control whose middle lies off the screen (a row half under the bottom edge) is not tapped there.
      if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) continue;
      if (!hits(cx, cy)) {
        // Another control takes the tap at this one's centre where it is not drawn itself: its hit
        // area lies over this one. Anything else there is drawn over it (a row scrolled under a bar).
        const at = document.elementFromPoint(cx, cy)!;
        const taker = at.closest(CONTROL);
        if (taker && !drawnAt(taker, cx, cy)) {
          found.push({
            key: `tap-centre: ${describeNode(el)} taken by ${describeNode(taker)}`,
            detail: `at ${Math.round(cx)},${Math.round(cy)}`,
          });
        }
        continue;
      }
      // 21 px each way: a 44 px area passes with a pixel to spare for rounding where two meet.
      const probes: Array<[string, number, number]> = [
        ['left', cx - 21, cy],
        ['right', cx + 21, cy],
        ['up', cx, cy - 21],
        ['down', cx, cy + 21],
      ];
      const short = probes.filter(([, x, y]) => !hits(x, y) && !otherDrawnAt(el, x, y));
      if (short.length === 0) continue;
      // A wheel's items move with the date: one finding for them all.
      const what = el.getAttribute('role') === 'option' ? 'option (wheel items)' : describeNode(el);
      const there = short.map(([side, x, y]) => {
        const at = document.elementFromPoint(x, y);
        return `${side}: ${at ? describeNode(at) : 'nothing'}`;
      });
      found.push({
        key: `tap-target: ${what}`,
        detail: `${describeNode(el)} ${Math.round(r.width)}x${Math.round(r.height)}; short ${there.join(', ')}`,
      });
    }

    // Every hit area keeps to its own room: where it reaches over another control's drawing or
    // another hit area and takes the tap there, that tap goes to the wrong control.
    const areas = [...document.querySelectorAll('[data-hit-area]')].flatMap((area) => {
      const owner = area.parentElement?.closest(CONTROL);
      const box = owner && controls.includes(owner) ? clip(area, area.getBoundingClientRect()) : null;
      return owner && box ? [{ area, owner, box }] : [];
    });
    for (const a of areas) {
      for (const c of controls) {
        if (c === a.owner || c.contains(a.owner) || a.owner.contains(c)) continue;
        for (const b of drawn(c)) {
          const o = overlap(a.box, b);
          if (!o) continue;
          const [x, y] = [(o.left + o.right) / 2, (o.top + o.bottom) / 2];
          if (document.elementFromPoint(x, y) !== a.area) continue;
          found.push({ key: `hit-over: ${describeNode(a.owner)} over ${describeNode(c)}`, detail: `at ${Math.round(x)},${Math.round(y)}` });
        }
      }
      for (const b of areas) {
        // Each pair once, in the order of the page.
        if (!(a.area.compareDocumentPosition(b.area) & Node.DOCUMENT_POSITION_FOLLOWING) || b.owner === a.owner) continue;
        const o = overlap(a.box, b.box);
        if (o)
          found.push({
            key: `hit-overlap: ${describeNode(a.owner)} and ${describeNode(b.owner)}`,
            detail: `${Math.round(o.right - o.left)}x${Math.round(o.bottom - o.top)} at ${Math.round(o.left)},${Math.round(o.top)}`,
          });
      }
    }
    return found;
  }, dialog);
}

interface Stop {
  name: string;
  /** Something modal is open at the end. */
  dialog?: boolean;
  /** Leaves the sign-in to `go` (the sign-in screen, the first-run agreement, the update offer). */
  signedOut?: boolean;
  /** The harness whose camera shows an unpaid order. */
  unpaid?: boolean;
  go: (page: Page) => Promise<void>;
}

const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first().tap();
const shown = (page: Page, testId: string) => page.getByTestId(testId).first().waitFor();
const loaded = (page: Page) => page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

async function tile(page: Page, name: string, testId: string): Promise<void> {
  await tap(page, name);
  await shown(page, testId);
  await loaded(page);
}

async function signedIn(page: Page, origin: string): Promise<void> {
  await signInWithForm(page, origin);
  await page.getByTestId('agreement-dialog').waitFor();
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByTestId('agreement-dialog').waitFor({ state: 'detached' });
  await expect.poll(() => page.getByTestId('figure').count(), { timeout: 10_000 }).toBe(4);
}

/** Opens the swipe row's actions of the `index`th row. */
async function swipeOpen(page: Page, index: number): Promise<void> {
  await settled(page);
  const row = (await page.getByTestId('left-scroll-content').nth(index).boundingBox())!;
  const y = row.y + row.height / 2;
  await touchDrag(page, { x: 300, y }, { x: 180, y }, { stepMs: 30 });
  const slid = () =>
    page
      .getByTestId('left-scroll-content')
      .nth(index)
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  await expect.poll(slid).toBe(-80);
  await settled(page);
}

/** A form row, whose name starts with its label and goes on with the value it shows. */
const row = (page: Page, label: string) =>
  page
    .getByRole('button', { name: new RegExp('^' + label) })
    .first()
    .tap();

/** The first of these that lies on the screen (tab pages keep their other pages beside it). */
async function tapOnScreen(page: Page, testId: string): Promise<void> {
  await settled(page);
  const onScreen = () =>
    page.getByTestId(testId).evaluateAll((els) => {
      const r = els.map((e) => e.getBoundingClientRect()).find((b) => b.left >= 0 && b.right <= innerWidth && b.height > 0);
      return r && { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
  await expect.poll(onScreen).toBeTruthy();
  const at = (await onScreen())!;
  await page.touchscreen.tap(at.x, at.y);
}

async function plate(page: Page, field: string): Promise<void> {
  await page.getByRole('button', { name: field }).first().tap();
  await shown(page, 'plate-keyboard');
}

/** Picks `item` in the `index`th drop-down of the driver-QR form. */
async function choose(page: Page, index: number, item: string): Promise<void> {
  await page.getByTestId('dropdown-button').nth(index).tap();
  await page.getByRole('menuitem', { name: item }).tap();
  await settled(page);
}

const spaceCard = (page: Page, title: string) =>
  page.getByTestId('space-card').filter({ has: page.getByTestId('space-title').getByText(title, { exact: true }) });

const STOPS: Stop[] = [
  {
    name: 'sign-in',
    signedOut: true,
    go: (page) =>
      page.goto(h.server.url + '/').then(() => shown(page, 'login-page').catch(() => page.getByPlaceholder('请输入账号').waitFor())),
  },
  {
    name: 'sign-in: first-run agreement',
    signedOut: true,
    dialog: true,
    go: async (page) => {
      await signInWithForm(page, h.server.url);
      await shown(page, 'agreement-dialog');
    },
  },
  {
    name: 'sign-in: agreement page',
    signedOut: true,
    go: async (page) => {
      await signInWithForm(page, h.server.url);
      await page.getByText('《TAVIKO用户协议》').click();
      await shown(page, 'webview-page');
    },
  },
  {
    name: 'dashboard: update offer',
    signedOut: true,
    dialog: true,
    go: async (page) => {
      Object.assign(h.server.state.update, newerBuild());
      await signInWithForm(page, h.server.url);
      await shown(page, 'update-dialog');
    },
  },
  { name: 'dashboard', go: async () => undefined },
  {
    name: 'dashboard: car-park drop-down',
    go: async (page) => {
      await page.getByText('阳光花园停车场').first().click();
      await shown(page, 'lot-list');
    },
  },
  { name: 'dashboard: scan menu', go: (page) => tap(page, '扫码').then(() => page.getByRole('menuitem', { name: '进场扫码' }).waitFor()) },
  {
    name: 'dashboard: QR menu',
    go: (page) => tap(page, '二维码').then(() => page.getByRole('menuitem', { name: '进场二维码' }).waitFor()),
  },
  {
    name: 'dashboard: re-sign-in',
    dialog: true,
    go: async (page) => {
      h.server.expireTokens();
      await tap(page, '消息');
      await page.getByText('重新登录').last().waitFor();
    },
  },
  {
    name: 'gate scan: gate list',
    go: async (page) => {
      await tap(page, '扫码');
      await page.getByRole('menuitem', { name: '进场扫码' }).tap();
      await page.getByRole('button', { name: '东门入口' }).waitFor();
    },
  },
  {
    name: 'gate scan: scan failed',
    dialog: true,
    go: async (page) => {
      await tap(page, '扫码');
      await page.getByRole('menuitem', { name: '进场扫码' }).tap();
      await tap(page, '东门入口');
      await page.getByText('扫码失败').waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'gate scan: camera',
    dialog: true,
    go: async (page) => {
      // The decoder never arrives, so the camera view stays up.
      await page.route('**/*.wasm', () => undefined);
      await tap(page, '扫码');
      await page.getByRole('menuitem', { name: '进场扫码' }).tap();
      await tap(page, '东门入口');
      await shown(page, 'scanner-view');
    },
  },
  {
    name: 'gate scan: unpaid exit',
    unpaid: true,
    dialog: true,
    go: async (page) => {
      await tap(page, '扫码');
      await page.getByRole('menuitem', { name: '出场扫码' }).tap();
      await tap(page, '东门出口');
      await shown(page, 'exit-dialog');
    },
  },
  {
    name: 'driver QR',
    go: async (page) => {
      await tap(page, '二维码');
      await page.getByRole('menuitem', { name: '进场二维码' }).tap();
      await shown(page, 'recommand-page');
    },
  },
  {
    name: 'driver QR: drop-down',
    go: async (page) => {
      await tap(page, '二维码');
      await page.getByRole('menuitem', { name: '进场二维码' }).tap();
      await shown(page, 'recommand-page');
      await page.getByTestId('dropdown-button').first().tap();
      await page.getByRole('menuitem').first().waitFor();
    },
  },
  {
    name: 'driver QR: plate keyboard',
    dialog: true,
    go: async (page) => {
      await tap(page, '二维码');
      await page.getByRole('menuitem', { name: '进场二维码' }).tap();
      await shown(page, 'recommand-page');
      await choose(page, 1, '有牌车');
      await plate(page, '车牌号码');
    },
  },
  {
    name: 'driver QR: code',
    dialog: true,
    go: async (page) => {
      await tap(page, '二维码');
      await page.getByRole('menuitem', { name: '进场二维码' }).tap();
      await shown(page, 'recommand-page');
      await choose(page, 0, '东门入口');
      await choose(page, 1, '无牌车');
      await tap(page, '获取进场二维码');
      await page.getByRole('dialog', { name: '请让停车人扫描二维码进场' }).waitFor();
    },
  },
  { name: 'orders', go: (page) => tile(page, '订单管理', 'order-temp-page') },
  {
    name: 'orders: sort bubble',
    dialog: true,
    go: async (page) => {
      await tile(page, '订单管理', 'order-temp-page');
      await tap(page, '排序');
      await page.getByRole('button', { name: '按预约时间排序' }).waitFor();
    },
  },
  {
    name: 'orders: time range',
    dialog: true,
    go: async (page) => {
      await tile(page, '订单管理', 'order-temp-page');
      await tap(page, '选择时间');
      await shown(page, 'range-dialog');
    },
  },
  {
    name: 'order details',
    go: async (page) => {
      await tile(page, '订单管理', 'order-temp-page');
      await page.getByTestId('order-row').first().tap();
      await shown(page, 'fee-card');
    },
  },
  {
    name: 'order details: question',
    dialog: true,
    go: async (page) => {
      await tile(page, '订单管理', 'order-temp-page');
      await page.getByTestId('order-row').first().tap();
      await shown(page, 'fee-card');
      await page
        .getByRole('button', { name: /^(确认进场|确认出场|确认已收现金)$/ })
        .first()
        .tap();
      await shown(page, 'customer-dialog');
    },
  },
  {
    name: 'temporary order details',
    go: async (page) => {
      await tile(page, '订单管理', 'order-temp-page');
      await page.getByRole('tab', { name: '临停' }).tap();
      await loaded(page);
      await tapOnScreen(page, 'temp-row');
      await shown(page, 'fee-card');
    },
  },
  { name: 'spaces', go: (page) => tile(page, '车位管理', 'car-manager-page') },
  {
    name: 'spaces: share question',
    dialog: true,
    go: async (page) => {
      await tile(page, '车位管理', 'car-manager-page');
      await page.getByTestId('space-card').first().getByRole('switch').tap();
      await shown(page, 'customer-dialog');
    },
  },
  {
    name: 'space details',
    go: async (page) => {
      await tile(page, '车位管理', 'car-manager-page');
      await spaceCard(page, 'B1层A-010').tap();
      await shown(page, 'custody-card');
    },
  },
  {
    name: 'space details: commercial space',
    go: async (page) => {
      await tile(page, '车位管理', 'car-manager-page');
      await spaceCard(page, 'S-005').tap();
      await shown(page, 'count-card');
      await loaded(page);
    },
  },
  {
    name: 'space details: count dialog',
    dialog: true,
    go: async (page) => {
      await tile(page, '车位管理', 'car-manager-page');
      await spaceCard(page, 'S-005').tap();
      await shown(page, 'count-card');
      await tap(page, '修改数量');
      await shown(page, 'count-dialog');
    },
  },
  { name: 'owners', go: (page) => tile(page, '业主管理', 'user-manager-page') },
  {
    name: 'owners: review question',
    dialog: true,
    go: async (page) => {
      await tile(page, '业主管理', 'user-manager-page');
      await page.getByTestId('owner-card').nth(4).getByRole('button', { name: '不通过', exact: true }).tap();
      await shown(page, 'customer-dialog');
    },
  },
  { name: 'sub-accounts', go: (page) => tile(page, '子账号', 'user-list-page') },
  {
    name: 'sub-accounts: delete question',
    dialog: true,
    go: async (page) => {
      await tile(page, '子账号', 'user-list-page');
      await expect.poll(() => page.getByTestId('user-card').count()).toBe(10);
      await swipeOpen(page, 0);
      await page.getByRole('button', { name: '删除', exact: true }).first().tap();
      await page.getByRole('dialog', { name: '确认是否删除' }).waitFor();
    },
  },
  {
    name: 'sub-account editor',
    go: async (page) => {
      await tile(page, '子账号', 'user-list-page');
      await tap(page, '添加子账号');
      await shown(page, 'add-user-page');
    },
  },
  {
    name: 'sub-account editor: existing account',
    go: async (page) => {
      await tile(page, '子账号', 'user-list-page');
      await page.getByTestId('left-scroll-content').first().tap();
      await shown(page, 'add-user-page');
      await page.getByTestId('add-user-page').getByRole('button', { name: '冻结', exact: true }).waitFor();
      await loaded(page);
    },
  },
  { name: 'messages', go: (page) => tile(page, '消息', 'message-page') },
  {
    name: 'messages: delete question',
    dialog: true,
    go: async (page) => {
      await tile(page, '消息', 'message-page');
      await expect.poll(() => page.getByTestId('message-card').count()).toBe(4);
      await swipeOpen(page, 1);
      await page.getByRole('button', { name: '删除', exact: true }).nth(1).tap();
      await page.getByRole('dialog', { name: '确认是否删除' }).waitFor();
    },
  },
  { name: 'settings', go: (page) => tile(page, '设置', 'setting-page') },
  {
    name: 'settings: logout question',
    dialog: true,
    go: async (page) => {
      await tile(page, '设置', 'setting-page');
      await tap(page, '退出登录');
      await shown(page, 'customer-dialog');
    },
  },
  {
    name: 'contact',
    go: async (page) => {
      await tile(page, '设置', 'setting-page');
      await page.getByText('联系我们', { exact: true }).click();
      await page.getByRole('heading', { name: '联系我们' }).or(page.getByText('联系我们').nth(1)).first().waitFor();
    },
  },
  {
    name: 'version',
    go: async (page) => {
      await tile(page, '设置', 'setting-page');
      await page.getByText('版本介绍', { exact: true }).click();
      await page.getByText('版本更新', { exact: true }).waitFor();
    },
  },
  {
    name: 'feedback',
    go: async (page) => {
      await tile(page, '设置', 'setting-page');
      await page.getByText('意见反馈', { exact: true }).click();
      await page.getByLabel('意见').waitFor();
    },
  },
  { name: 'gates', go: (page) => tile(page, '出入口管理', 'chooseward-page') },
  {
    name: 'gates: gate filter',
    dialog: true,
    go: async (page) => {
      await tile(page, '出入口管理', 'chooseward-page');
      await page.getByRole('tab', { name: '出口' }).tap();
      await page.getByText('筛选', { exact: true }).tap();
      await shown(page, 'popup-window');
    },
  },
  {
    name: 'gates: release question',
    dialog: true,
    go: async (page) => {
      await tile(page, '出入口管理', 'chooseward-page');
      await page.getByTestId('car-card').first().getByRole('button', { name: '确认放行' }).tap();
      await shown(page, 'customer-dialog');
    },
  },
  {
    name: 'gates: car status',
    go: async (page) => {
      await tile(page, '出入口管理', 'chooseward-page');
      await page.getByTestId('car-card').filter({ hasText: '粤B88M01' }).getByTestId('car-panel').tap();
      await shown(page, 'choosewarddetails-page');
    },
  },
  { name: 'monthly to temporary', go: (page) => tile(page, '包月转临停', 'changetemporder-page') },
  {
    name: 'monthly to temporary: time sheet',
    dialog: true,
    go: async (page) => {
      await tile(page, '包月转临停', 'changetemporder-page');
      await row(page, '时间');
      await shown(page, 'time-sheet');
    },
  },
  {
    name: 'visitor',
    go: async (page) => {
      await tap(page, '疫情管理');
      await page.getByTestId('destination').first().waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'visitor: health code',
    dialog: true,
    go: async (page) => {
      await tap(page, '疫情管理');
      await page.getByTestId('destination').first().waitFor({ timeout: 15_000 });
      await tap(page, '健康码');
      await shown(page, 'health-zoom');
    },
  },
  {
    name: 'visitor: add destination',
    dialog: true,
    go: async (page) => {
      await tap(page, '疫情管理');
      await page.getByTestId('destination').first().waitFor({ timeout: 15_000 });
      await tap(page, '添加目的地');
      await shown(page, 'add-sheet');
    },
  },
];

const results: Record<string, Finding[]> = {};

afterAll(() => {
  mkdirSync(join(REPORT, '..'), { recursive: true });
  const byStop = Object.fromEntries(
    Object.entries(results).map(([stop, found]) => [
      stop,
      {
        keys: [...new Set(found.map((f) => f.key))].sort(),
        gone: (KNOWN[stop] ?? []).filter((k) => !found.some((f) => f.key === k)),
        details: found,
      },
    ]),
  );
  writeFileSync(REPORT, JSON.stringify(byStop, null, 2));
});

describe('accessibility of every screen and dialog', () => {
  it.each(STOPS.map((s) => [s.name, s] as const))('%s', async (name, stop) => {
    const harness = stop.unpaid ? unpaid : h;
    const { page } = await harness.phone('android', { camera: true });
    page.setDefaultTimeout(10_000);
    if (!stop.signedOut) await signedIn(page, harness.server.url);
    await stop.go(page);
    const found = await audit(page, stop.dialog ?? false);
    results[name] = found;
    const known = new Set([...KNOWN['*'], ...(KNOWN[name] ?? [])]);
    expect([...new Set(found.map((f) => f.key))].filter((k) => !known.has(k)).sort()).toEqual([]);
  });
});
