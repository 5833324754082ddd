/*
 * Follows the staff's gate list from a tap on a gate to the value the screen closes with. A tap
 * checks the camera, runs the scanner and strips the quotes from the scanned order; the entrance
 * then reports it at once, while the exit first asks whether it is paid. The outcome is a number
 * handed to the caller, or a screen that stays open, in some cases with a toast. The fake scanner
 * reads shared variables when it is called, so a case can change the camera state or the next scan
 * after `beforeEach` has set the defaults.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setAndroidForTests } from '../../platform/device';
import { Nav } from '../../platform/navigator';
import { MemoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { setScannerForTests, type CameraStatus, type QrScanner, type ScanOptions, type ScanResult } from '../../platform/scanner';
import { OK_REPLY, okReply, setUpFakeServer, type Answer } from '../../test/fake_server';
import { pullBy } from '../../test/gestures';
import { afterTapBurst, renderScreen, settle, type RenderedScreen } from '../../test/render_screen';
import { signIn, signOut } from '../../test/signed_in';
import { ToastUtils } from '../../utils/toast';
import { orderText, ScannerListPage } from './scanner';

/**
 * Set up once at the top because every group below uses it.
 */
const server = setUpFakeServer();
const GATE_LIST = 'home/getPassList';
const REPORT = 'carIo/reportWithOrderInfo';
const PAY_STATUS = 'carIo/getPayStatusByOrderId';
let prefs: MemoryPreferences;
let camera: CameraStatus;
let scans: ScanOptions[];
/**
 * A function, not a finished result, so each scan gets a promise of its own.
 */
let nextScan: () => Promise<ScanResult>;
const relogin = vi.fn();

/**
 * Name, code and id all differ, so the tests can tell which of them a request or a preference
 * carries.
 */
const GATES = [
  { passName: '东门入口', passCode: 'IN-E', id: 1 },
  { passName: '南门入口', passCode: 'IN-S', id: 2 },
];

const fakeScanner: QrScanner = {
  // Asking for the camera and reading its state give the same answer, so a case sets one variable
  // whichever the screen uses.
  requestCamera: async () => camera,
  cameraStatus: async () => camera,
  scan: (options) => {
    // Records each opening of the scanner with its options; the length of the list tells how often
    // it was opened.
    scans.push(options ?? {});
    return nextScan();
  },
};

beforeEach(() => {
  scans = [];
  camera = 'granted';
  // The default scan comes wrapped in quotes, so the ordinary cases also pass through the quote
  // rule and expect "9001".
  nextScan = async () => ({ kind: 'text', text: "'9001'" });
  server
    .on(GATE_LIST, okReply(GATES))
    .on(REPORT, okReply(undefined, '操作成功'))
    .on(PAY_STATUS, okReply({ data: 1 }));
  prefs = new MemoryPreferences();
  setPreferencesForTests(prefs);
  setScannerForTests(fakeScanner);
  // Android is the default; the iOS cases switch it off before they open the screen.
  setAndroidForTests(true);
  relogin.mockReset();
  ToastUtils.clearForTests();
  signIn({ lots: [{ id: 101, name: 'A' }] });
});

afterEach(() => {
  signOut();
  // The fakes are module-wide settings, so they are taken out again to keep them from later tests.
  setPreferencesForTests(undefined);
  setScannerForTests(undefined);
  setAndroidForTests(undefined);
  vi.useRealTimers();
});

const calls = (path: string) => server.requests(path);
const open = (type: number) => renderScreen(<ScannerListPage type={type} />, { relogin });

/** The value the screen closed with, once what is under way has settled. */
async function closedWith(s: RenderedScreen): Promise<unknown> {
  await settle();
  // Checked before the value is read, so an undefined result means closed without a value, not
  // still open.
  expect(s.route.closed).toBe(true);
  return s.route.value;
}

async function tapGate(name = '东门入口') {
  fireEvent.click(screen.getByText(name));
  // Waits for the scan and the requests behind the tap, unless a case holds a reply back.
  await settle();
}

describe('gate list', () => {
  // The direction is narrowed before it is sent: 5 is asked for as "2" and gets the exit title.
  // "passType" is "1" here, where the driver's QR screen sends "2".
  it.each([
    [1, '选择入口', '1'],
    [2, '选择出口', '2'],
    [5, '选择出口', '2'],
  ])('type %s: title "%s", gates asked with type "%s"', async (type, title, sentType) => {
    await open(type);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('南门入口')).toBeTruthy();
    expect(calls(GATE_LIST)[0].query).toEqual([
      ['userId', '7'],
      ['loginIdentifier', 'LID'],
      ['lotId', '101'],
      ['type', sentType],
      ['passType', '1'],
    ]);
  });

  it('an empty list shows the empty picture; a pull reloads it 2 seconds later', async () => {
    server.on(GATE_LIST, okReply());
    await open(1);
    expect(screen.getByTestId('empty-page').querySelector('img')!.getAttribute('src')).toMatch(/orderempty\.png$/);
    // Swapped only after the first load, so the gates seen at the end can come from nothing but
    // the reload.
    server.on(GATE_LIST, okReply(GATES));
    // Installed after the screen has opened, so the first load runs on real time and the pull's
    // delay can be stepped through exactly.
    vi.useFakeTimers();
    pullBy(screen.getByTestId('refresh'), 200);
    // One millisecond short of the delay there is still one request; the next step reaches 2000
    // and sends the second.
    await settle(1999);
    expect(calls(GATE_LIST)).toHaveLength(1);
    await settle(1);
    expect(calls(GATE_LIST)).toHaveLength(2);
    expect(screen.getByText('东门入口')).toBeTruthy();
  });

  it('the back arrow closes with no value', async () => {
    const s = await open(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await closedWith(s)).toBeUndefined();
    expect(calls(REPORT)).toHaveLength(0);
  });
});

describe('reports', () => {
  // The keys double as case names in the table below, and `satisfies` keeps them as literals, so a
  // misspelt name fails type checking. The 201 entry carries the body of a success, which shows
  // that the status alone makes it a network error.
  const answers = {
    '00000': okReply(),
    '10008': { json: { code: '10008', info: '二维码无效' } },
    '10005': { json: { code: '10005', info: '登录过期' } },
    'another code': { json: { code: '10001', info: '订单已失效' } },
    'HTTP 201': { status: 201, text: OK_REPLY },
    'a transport failure': new TypeError('Failed to fetch'),
  } satisfies Record<string, Answer>;
  // Success and the other refusals close with different numbers by direction, 0 and 2 against 3
  // and 6, while "10008" gives 1 for both. An expired sign-in and the network errors keep the
  // screen open with a toast. When the screen closes, no toast is shown, so the number is all that
  // tells the caller what happened.
  it.each([
    // type, how the report is answered, result code (undefined: the screen stays), toast
    [1, '00000', 0, undefined],
    [1, '10008', 1, undefined],
    [1, 'another code', 2, undefined],
    [1, '10005', undefined, '登录过期'],
    [1, 'HTTP 201', undefined, '网络错误'],
    [1, 'a transport failure', undefined, '网络错误'],
    [2, '00000', 3, undefined],
    [2, '10008', 1, undefined],
    [2, 'another code', 6, undefined],
    [2, '10005', undefined, '登录过期'],
    [2, 'HTTP 201', undefined, '网络错误'],
    [2, 'a transport failure', undefined, '网络错误'],
  ] as const)('type %s, report answered %s: closes with %s', async (type, name, code, toast) => {
    server.on(REPORT, answers[name]);
    const s = await open(type);
    await tapGate();
    if (code === undefined) {
      // The gates must still be there, so the user can tap again after the toast.
      expect(!s.route.closed).toBe(true);
      expect(screen.getByText('东门入口')).toBeTruthy();
    } else {
      expect(await closedWith(s)).toBe(code);
    }
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(relogin).toHaveBeenCalledTimes(name === '10005' ? 1 : 0);
  });

  it('entrance: the entry report carries the gate and the order in their order, with the header', async () => {
    await open(1);
    await tapGate('南门入口');
    const [r] = calls(REPORT);
    // Compared as pairs, so the order counts. The gate goes out by its code, not its id, and no
    // "payStatus" is sent at the entrance.
    expect(r.query).toEqual([
      ['userId', '7'],
      ['loginIdentifier', 'LID'],
      ['passCode', 'IN-S'],
      ['ioType', '1'],
      ['lotId', '101'],
      ['orderId', '9001'],
    ]);
    expect(r.headers['Access-Token']).toBe('TOK');
    expect(calls(PAY_STATUS)).toHaveLength(0);
  });

  it('exit of a paid order: one pay-status query, one exit report with "payStatus" "2", no preferences', async () => {
    const s = await open(2);
    await tapGate();
    expect(await closedWith(s)).toBe(3);
    // Mapping all calls and comparing the whole list proves there was exactly one query.
    expect(calls(PAY_STATUS).map((c) => c.query)).toEqual([
      [
        ['userId', '7'],
        ['loginIdentifier', 'LID'],
        ['orderId', '9001'],
      ],
    ]);
    // Same fields as the entry report, with "ioType" "2" and "payStatus" added at the end.
    expect(calls(REPORT).map((c) => c.query)).toEqual([
      [
        ['userId', '7'],
        ['loginIdentifier', 'LID'],
        ['passCode', 'IN-E'],
        ['ioType', '2'],
        ['lotId', '101'],
        ['orderId', '9001'],
        ['payStatus', '2'],
      ],
    ]);
    // The stored order and gate belong to the unpaid path alone.
    expect(prefs.values.size).toBe(0);
  });

  // Only an inner value of 1 counts as paid. Zero, 2, a missing value and a missing object all
  // take the unpaid path, so an unclear answer never reports an exit.
  it.each([
    ['status 0', { data: 0 }],
    ['status 2', { data: 2 }],
    ['no status', {}],
    ['no inner object', undefined],
  ])('exit of an unpaid order (%s): stores the order and the gate, closes with 8, reports nothing', async (_name, data) => {
    server.on(PAY_STATUS, okReply(data));
    const s = await open(2);
    await tapGate('南门入口');
    expect(await closedWith(s)).toBe(8);
    expect(prefs.getString('orderId')).toBe('9001');
    // Despite its name, the preference holds the gate's code "IN-S", not its id 2.
    expect(prefs.getString('passId')).toBe('IN-S');
    expect(calls(REPORT)).toHaveLength(0);
  });

  it('a second unpaid exit overwrites both preferences', async () => {
    server.on(PAY_STATUS, okReply({ data: 0 }));
    // Older values are put in first, so leaving either one unwritten would show.
    await prefs.setString('orderId', 'old');
    await prefs.setString('passId', 'OLD');
    nextScan = async () => ({ kind: 'text', text: '777' });
    const s = await open(2);
    await tapGate();
    expect(await closedWith(s)).toBe(8);
    expect([prefs.getString('orderId'), prefs.getString('passId')]).toEqual(['777', 'IN-E']);
  });

  // "10008" has no special meaning for this query: the report would close the screen with 1, but
  // here its info is shown and the screen stays.
  it.each([
    ['10001', '订单不存在'],
    ['10008', '订单不存在'],
  ])('a pay-status answer %s shows its info and the screen stays', async (code, info) => {
    server.on(PAY_STATUS, { json: { code, info } });
    const s = await open(2);
    await tapGate();
    expect(!s.route.closed).toBe(true);
    expect(ToastUtils.currentToast()).toBe(info);
    expect(calls(REPORT)).toHaveLength(0);
    expect(prefs.values.size).toBe(0);
  });
});

describe('scanned text', () => {
  // A text holding a quote anywhere loses its first and last character, whatever they are: "90'01"
  // becomes "0'0", and "'A" ends up empty. A text without quotes passes unchanged.
  it.each([
    ["'9001'", '9001'],
    ['9001', '9001'],
    ["90'01", "0'0"],
    ["'A", ''],
    ["'", ''],
  ])('the quote rule: %j is sent as %j', (scanned, order) => {
    expect(orderText(scanned)).toBe(order);
  });

  // The last two entries are not empty as scanned, but the quote rule leaves nothing of them, so
  // they have to count as no scan.
  const nothing: Array<[string, ScanResult]> = [
    ['a cancel', { kind: 'cancelled' }],
    ['an empty text', { kind: 'text', text: '' }],
    ['the cancel mark', { kind: 'text', text: '-1' }],
    ['a quote alone', { kind: 'text', text: "'" }],
    ['two quotes', { kind: 'text', text: "''" }],
  ];
  // Every result is run on both platforms, 5 times 2 cases, since scanner failures do differ
  // between them.
  it.each(nothing.flatMap(([name, result]) => [true, false].map((android) => [name, android ? 'Android' : 'iOS', result] as const)))(
    '%s (%s) sends nothing and the screen stays',
    async (_name, branch, result) => {
      setAndroidForTests(branch === 'Android');
      nextScan = async () => result;
      const s = await open(1);
      await tapGate();
      expect(!s.route.closed).toBe(true);
      expect(calls(REPORT)).toHaveLength(0);
      expect(ToastUtils.currentToast()).toBeUndefined();
    },
  );
});

describe('camera and scanner', () => {
  // A permission not yet decided counts the same as a refused one, and the check comes before the
  // scanner opens.
  it.each(['denied', 'undetermined'] as const)('a camera %s shows "请打开相机权限", opens no scanner and stays', async (status) => {
    camera = status;
    const s = await open(1);
    await tapGate();
    expect(ToastUtils.currentToast()).toBe('请打开相机权限');
    expect(scans).toHaveLength(0);
    expect(!s.route.closed).toBe(true);
  });

  it('Android: a refused camera shows "暂无相机权限" and closes with 1', async () => {
    nextScan = async () => ({ kind: 'refused' });
    const s = await open(2);
    await tapGate();
    expect(await closedWith(s)).toBe(1);
    expect(ToastUtils.currentToast()).toBe('暂无相机权限');
    // Beyond the gate list nothing was asked, so neither the payment query nor the report ran on
    // this exit.
    expect(server.requests().filter((c) => c.path !== GATE_LIST)).toHaveLength(0);
  });

  it('Android: another scanner failure closes with 1 without a toast', async () => {
    nextScan = async () => ({ kind: 'failed', message: 'NotReadableError' });
    const s = await open(1);
    await tapGate();
    expect(await closedWith(s)).toBe(1);
    expect(ToastUtils.currentToast()).toBeUndefined();
  });

  // The message equals that of the case above; the result's `kind` alone decides between closing
  // and staying.
  it('Android: a camera that cannot start says "无法打开相机" and stays on the gates', async () => {
    nextScan = async () => ({ kind: 'unavailable', message: 'NotReadableError' });
    const s = await open(1);
    await tapGate();
    expect(ToastUtils.currentToast()).toBe('无法打开相机');
    expect(!s.route.closed).toBe(true);
  });

  // The same results that close the screen with 1 on Android leave it open and silent here.
  it.each([
    ['refused', { kind: 'refused' } as ScanResult],
    ['failed', { kind: 'failed', message: 'x' } as ScanResult],
  ])('iOS: a scanner that %s shows nothing and stays', async (_name, result) => {
    setAndroidForTests(false);
    nextScan = async () => result;
    const s = await open(1);
    await tapGate();
    expect(!s.route.closed).toBe(true);
    expect(ToastUtils.currentToast()).toBeUndefined();
  });

  it('iOS: the scanner gets the green scan line, "取消" and the flash toggle', async () => {
    setAndroidForTests(false);
    await open(1);
    await tapGate();
    // The list is compared whole, so the colour text has to match letter by letter and a further
    // option would fail.
    expect(scans).toEqual([{ lineColor: '#0XFF31DCAD', cancelText: '取消', showFlash: true }]);
  });
});

describe('one scan at a time', () => {
  it('gate taps are ignored while a scan and its report are under way', async () => {
    // Holding the payment query keeps the first tap's work unfinished while the later taps arrive.
    const release = server.hold(PAY_STATUS);
    const s = await open(2);
    await tapGate();
    // Well after the first tap: the scan under way alone refuses these.
    await afterTapBurst();
    await tapGate('南门入口');
    await tapGate();
    expect(scans).toHaveLength(1);
    expect(calls(PAY_STATUS)).toHaveLength(1);
    release(okReply({ data: 0 }));
    expect(await closedWith(s)).toBe(8);
    // The gate of the first tap is stored; the ignored tap on "南门入口" left no trace.
    expect(prefs.getString('passId')).toBe('IN-E');
  });

  it('after a cancelled scan the next tap scans again, but not a second tap of the same burst', async () => {
    nextScan = async () => ({ kind: 'cancelled' });
    await open(1);
    await tapGate();
    // Comes right after the first tap, so it is dropped although the cancelled scan is already
    // over.
    await tapGate();
    expect(scans).toHaveLength(1);
    await afterTapBurst();
    await tapGate();
    expect(scans).toHaveLength(2);
  });

  it('a reply after the screen has closed changes nothing and pops nothing', async () => {
    const release = server.hold(REPORT);
    const s = await open(1);
    await tapGate();
    act(() => void Nav.back());
    expect(await closedWith(s)).toBeUndefined();
    // Read after the screen has closed; a late reply that popped once more would lower it.
    const depth = Nav.depth;
    release();
    await settle();
    expect(Nav.depth).toBe(depth);
    expect(screen.getByText('home')).toBeTruthy();
  });
});
