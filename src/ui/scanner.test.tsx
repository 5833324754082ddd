/*
 * Drives the gate list and scan screen through a real navigator while HTTP, preferences, scanner,
 * platform and re-sign-in prompt are replaced by fakes. `beforeEach` rebuilds the shared fakes for
 * a granted camera, a quoted order text and a paid order; a test then changes just the answer it
 * is about, opens the screen with `open` and taps with `tapGate`. Outcomes are read from four
 * places: the value the route closes with, the requests in `sent`, the stored preferences and the
 * current toast. The groups go from the list itself to reports, text rules, scanner failures and
 * overlapping taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setReloginPresenter } from '../api/request';
import { decodeText } from '../bean/decode';
import { LoginBean } from '../bean/loginbean';
import { setAndroidForTests } from '../platform/device';
import { setHttpForTests, type HttpReply } from '../platform/http';
import { Nav, NavigatorHost } from '../platform/navigator';
import { MemoryPreferences, setPreferencesForTests } from '../platform/preferences';
import { setScannerForTests, type CameraStatus, type QrScanner, type ScanOptions, type ScanResult } from '../platform/scanner';
import { DataUtils } from '../utils/datautils';
import { ToastUtils } from '../utils/toast';
import { orderText, ScannerListPage } from './scanner';

/**
 * May answer at once or with a promise; a promise kept open holds a request in flight, as the
 * overlap tests need.
 */
type Handler = (q: URLSearchParams) => HttpReply | Promise<HttpReply>;

/**
 * Every request in the order sent, the gate list's included, so a test about reports must filter
 * by path.
 */
let sent: Array<{ path: string; query: URLSearchParams; headers: Record<string, string> }>;
let handlers: Record<string, Handler>;
let prefs: MemoryPreferences;
let camera: CameraStatus;
let scans: ScanOptions[];
/**
 * Looked up at each scan, not when the screen opens, so a test may set it at any point before the
 * tap.
 */
let nextScan: () => Promise<ScanResult>;
const relogin = vi.fn();

/**
 * The HTTP status and the body's `code` are separate: a reply can carry "00000" and still fail
 * with status 201.
 */
const reply = (body: object, status = 200): HttpReply => ({ status, text: JSON.stringify(body) });
/**
 * The two codes differ so that a test can tell which gate was tapped from "passCode" or from the
 * stored "passId".
 */
const GATES = [
  { passName: '东门入口', passCode: 'IN-E', id: 1 },
  { passName: '南门入口', passCode: 'IN-S', id: 2 },
];

/**
 * Both camera methods read the same variable, so asking for the permission never changes it here.
 * `scan` records its options before answering, which makes the length of `scans` the number of
 * times the scanner was opened, even when it then fails.
 */
const fakeScanner: QrScanner = {
  requestCamera: async () => camera,
  cameraStatus: async () => camera,
  scan: (options) => {
    scans.push(options ?? {});
    return nextScan();
  },
};

beforeEach(() => {
  sent = [];
  scans = [];
  camera = 'granted';
  nextScan = async () => ({ kind: 'text', text: "'9001'" });
  // Inner `data` 1 is the paid status, so by default an exit passes the pay-status query and goes
  // on to its report.
  handlers = {
    'home/getPassList': () => reply({ code: '00000', info: '', data: GATES }),
    'carIo/reportWithOrderInfo': () => reply({ code: '00000', info: '操作成功' }),
    'carIo/getPayStatusByOrderId': () => reply({ code: '00000', info: '', data: { data: 1 } }),
  };
  // The request is recorded before its handler runs, so a failing one counts too. Because this
  // function is async, a handler that throws becomes a rejected promise, as a failed fetch would.
  // A path with no handler gets a plain success without data.
  setHttpForTests(async (url, headers) => {
    const u = new URL(url);
    // Drops everything up to the API root, so handlers and assertions need only the short path,
    // such as "home/getPassList".
    const path = u.pathname.replace(/^.*\/taviko\/api\/kd\//, '');
    sent.push({ path, query: u.searchParams, headers });
    return (handlers[path] ?? (() => reply({ code: '00000', info: '' })))(u.searchParams);
  });
  prefs = new MemoryPreferences();
  setPreferencesForTests(prefs);
  setScannerForTests(fakeScanner);
  setAndroidForTests(true);
  relogin.mockReset();
  setReloginPresenter(relogin);
  ToastUtils.clearForTests();
  // These values come back in the assertions: 7 as "userId", "LID" as "loginIdentifier" and "TOK"
  // in the "Access-Token" header. The car park id 101 is the one selected just below.
  DataUtils.loginBean = decodeText(
    LoginBean,
    '{"code":"00000","info":"","data":{"id":7,"loginIdentifier":"LID","token":"TOK","resultList":[{"id":101,"name":"A"}]}}',
  );
  DataUtils.lotId = '101';
});

// Real timers must come back here: `flush` waits on `setTimeout`, which would never fire in the
// next test if the pull test's fake clock stayed on.
afterEach(() => {
  setHttpForTests(undefined);
  setPreferencesForTests(undefined);
  setScannerForTests(undefined);
  setAndroidForTests(undefined);
  setReloginPresenter(undefined);
  vi.useRealTimers();
});

/**
 * Waits 5 ms of real time inside `act`, so that chains of promises and the renders they cause are
 * done before the next assertion. Unusable under fake timers unless the clock is advanced.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));
const calls = (path: string) => sent.filter((s) => s.path === path);
/**
 * Keeps order and repeats, so comparing with `toEqual` also checks the sequence of the parameters,
 * which a plain object would hide.
 */
const pairs = (q: URLSearchParams) => [...q];

/** Opens the screen over a home route; `result` settles with the value it closes with. */
async function open(type: number) {
  Nav.reset({ build: () => <div>home</div>, name: '/' });
  render(<NavigatorHost home={{ build: () => <div>home</div> }} />);
  // Lets a test assert that the screen is still open; awaiting `result` for that would hang, since
  // it settles only on closing.
  let closed = false;
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = Nav.push({ build: () => <ScannerListPage type={type} />, name: '/ScannerListPage' }).then((v) => {
      closed = true;
      return v;
    });
  });
  // Gives the gate list time to arrive; without it the first `tapGate` would find no gate to
  // click.
  await flush();
  return { result, isOpen: () => !closed };
}

/**
 * `getByText` throws when the gate is absent, so each tap also proves that the list is on screen.
 */
async function tapGate(name = '东门入口') {
  fireEvent.click(screen.getByText(name));
  await flush();
}

describe('gate list', () => {
  // Type 5 behaves as an exit: it shows the exit title and asks for gates with "2", not with its
  // own number.
  it.each([
    [1, '选择入口', '1'],
    [2, '选择出口', '2'],
    [5, '选择出口', '2'],
  ])('type %s: title "%s", gates asked with type "%s"', async (type, title, sentType) => {
    await open(type);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('南门入口')).toBeTruthy();
    expect(pairs(calls('home/getPassList')[0].query)).toEqual([
      ['userId', '7'],
      ['loginIdentifier', 'LID'],
      ['lotId', '101'],
      ['type', sentType],
      ['passType', '1'],
    ]);
  });

  it('an empty list shows the empty picture; a pull reloads it 2 seconds later', async () => {
    handlers['home/getPassList'] = () => reply({ code: '00000', info: '' });
    await open(1);
    expect(screen.getByTestId('empty-page').querySelector('img')!.getAttribute('src')).toMatch(/orderempty\.png$/);
    handlers['home/getPassList'] = () => reply({ code: '00000', info: '', data: GATES });
    // Switched only after `open`, whose `flush` needs the real clock. From here on time moves just
    // by the explicit advances.
    vi.useFakeTimers();
    const box = screen.getByTestId('refresh');
    // A pull of 200 pixels down, from 100 to 300, released at its end.
    fireEvent.touchStart(box, { touches: [{ identifier: 1, clientY: 100 }], changedTouches: [{ identifier: 1, clientY: 100 }] });
    fireEvent.touchMove(box, { changedTouches: [{ identifier: 1, clientY: 300 }] });
    fireEvent.touchEnd(box, { changedTouches: [{ identifier: 1, clientY: 300 }] });
    // Brackets the delay: at 1999 ms there is still only the first request, and the one
    // millisecond that completes 2000 brings the second.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(calls('home/getPassList')).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(calls('home/getPassList')).toHaveLength(2);
    expect(screen.getByText('东门入口')).toBeTruthy();
  });

  it('the back arrow closes with no value', async () => {
    const s = await open(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(s.result).resolves.toBeUndefined();
    expect(calls('carIo/reportWithOrderInfo')).toHaveLength(0);
  });
});

describe('reports', () => {
  // `undefined` marks the case without any reply; the handler turns it into a thrown error.
  const answers = {
    '00000': reply({ code: '00000', info: '' }),
    '10008': reply({ code: '10008', info: '二维码无效' }),
    '10005': reply({ code: '10005', info: '登录过期' }),
    'another code': reply({ code: '10001', info: '订单已失效' }),
    'HTTP 201': reply({ code: '00000', info: '' }, 201),
    'a transport failure': undefined,
  };
  // Exits reach the report because the default order is paid. "10008" closes with 1 in both
  // directions, while another refusal gives 2 at the entrance and 6 at the exit. An expired
  // sign-in, a wrong HTTP status and a lost connection are no verdict on the order, so the screen
  // stays for another try.
  it.each([
    // type, how the report is answered, result code (undefined: the screen stays), toast
    [1, '00000', 0, undefined],
    [1, '10008', 1, undefined],
    [1, 'another code', 2, undefined],
    [1, '10005', undefined, '登录过期'],
    [1, 'HTTP 201', undefined, '网络错误'],
    [1, 'a transport failure', undefined, undefined],
    [2, '00000', 3, undefined],
    [2, '10008', 1, undefined],
    [2, 'another code', 6, undefined],
    [2, '10005', undefined, '登录过期'],
    [2, 'HTTP 201', undefined, '网络错误'],
    [2, 'a transport failure', undefined, undefined],
  ] as const)('type %s, report answered %s: closes with %s', async (type, name, code, toast) => {
    handlers['carIo/reportWithOrderInfo'] = () => {
      const answer = answers[name];
      if (!answer) throw new TypeError('Failed to fetch');
      return answer;
    };
    const s = await open(type);
    await tapGate();
    // With no code expected the promise never settles, so the open flag and the visible list are
    // checked instead.
    if (code === undefined) {
      expect(s.isOpen()).toBe(true);
      expect(screen.getByText('东门入口')).toBeTruthy();
    } else {
      await expect(s.result).resolves.toBe(code);
    }
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(relogin).toHaveBeenCalledTimes(name === '10005' ? 1 : 0);
  });

  // The exact list also proves that an entry carries no "payStatus", and the last check that it
  // never asks for the payment.
  it('entrance: the entry report carries the gate and the order in their order, with the header', async () => {
    await open(1);
    await tapGate('南门入口');
    const [r] = calls('carIo/reportWithOrderInfo');
    expect(pairs(r.query)).toEqual([
      ['userId', '7'],
      ['loginIdentifier', 'LID'],
      ['passCode', 'IN-S'],
      ['ioType', '1'],
      ['lotId', '101'],
      ['orderId', '9001'],
    ]);
    expect(r.headers['Access-Token']).toBe('TOK');
    expect(calls('carIo/getPayStatusByOrderId')).toHaveLength(0);
  });

  it('exit of a paid order: one pay-status query, one exit report with "payStatus" "2", no preferences', async () => {
    const s = await open(2);
    await tapGate();
    await expect(s.result).resolves.toBe(3);
    expect(calls('carIo/getPayStatusByOrderId').map((c) => pairs(c.query))).toEqual([
      [
        ['userId', '7'],
        ['loginIdentifier', 'LID'],
        ['orderId', '9001'],
      ],
    ]);
    expect(calls('carIo/reportWithOrderInfo').map((c) => pairs(c.query))).toEqual([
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
    expect(prefs.values.size).toBe(0);
  });

  // Only status 1 counts as paid. Another number, a missing status or a missing object all lead to
  // the unpaid result, so an unclear answer never records an exit.
  it.each([
    ['status 0', { data: 0 }],
    ['status 2', { data: 2 }],
    ['no status', {}],
    ['no inner object', undefined],
  ])('exit of an unpaid order (%s): stores the order and the gate, closes with 8, reports nothing', async (_name, data) => {
    // Spreads nothing when `data` is undefined, so the reply has no such key at all.
    handlers['carIo/getPayStatusByOrderId'] = () => reply({ code: '00000', info: '', ...(data === undefined ? {} : { data }) });
    const s = await open(2);
    await tapGate('南门入口');
    await expect(s.result).resolves.toBe(8);
    expect(prefs.getString('orderId')).toBe('9001');
    expect(prefs.getString('passId')).toBe('IN-S');
    expect(calls('carIo/reportWithOrderInfo')).toHaveLength(0);
  });

  // Starts from stale values, since the dashboard would otherwise be handed the previous order or
  // gate.
  it('a second unpaid exit overwrites both preferences', async () => {
    handlers['carIo/getPayStatusByOrderId'] = () => reply({ code: '00000', info: '', data: { data: 0 } });
    await prefs.setString('orderId', 'old');
    await prefs.setString('passId', 'OLD');
    nextScan = async () => ({ kind: 'text', text: '777' });
    const s = await open(2);
    await tapGate();
    await expect(s.result).resolves.toBe(8);
    expect([prefs.getString('orderId'), prefs.getString('passId')]).toEqual(['777', 'IN-E']);
  });

  // "10008" closes the screen when it answers a report, but not when it answers the pay-status
  // query: there it is treated like any other refusal.
  it.each([
    ['10001', '订单不存在'],
    ['10008', '订单不存在'],
  ])('a pay-status answer %s shows its info and the screen stays', async (code, info) => {
    handlers['carIo/getPayStatusByOrderId'] = () => reply({ code, info });
    const s = await open(2);
    await tapGate();
    expect(s.isOpen()).toBe(true);
    expect(ToastUtils.currentToast()).toBe(info);
    expect(calls('carIo/reportWithOrderInfo')).toHaveLength(0);
    expect(prefs.values.size).toBe(0);
  });
});

describe('scanned text', () => {
  // A quote anywhere costs the text its first and last characters, whatever they are. "90'01" has
  // five characters and keeps the middle three, "0'0"; a text of one or two characters ends up
  // empty. Without a quote the text passes unchanged.
  it.each([
    ["'9001'", '9001'],
    ['9001', '9001'],
    ["90'01", "0'0"],
    ["'A", ''],
    ["'", ''],
  ])('the quote rule: %j is sent as %j', (scanned, order) => {
    expect(orderText(scanned)).toBe(order);
  });

  // The last two are not empty as scanned but become so through the quote rule, so emptiness must
  // be judged after it as well.
  const nothing: Array<[string, ScanResult]> = [
    ['a cancel', { kind: 'cancelled' }],
    ['an empty text', { kind: 'text', text: '' }],
    ['the cancel mark', { kind: 'text', text: '-1' }],
    ['a quote alone', { kind: 'text', text: "'" }],
    ['two quotes', { kind: 'text', text: "''" }],
  ];
  // Pairs each of the five results with both platforms, ten cases in all.
  it.each(nothing.flatMap(([name, result]) => [true, false].map((android) => [name, android ? 'Android' : 'iOS', result] as const)))(
    '%s (%s) sends nothing and the screen stays',
    async (_name, branch, result) => {
      setAndroidForTests(branch === 'Android');
      nextScan = async () => result;
      const s = await open(1);
      await tapGate();
      expect(s.isOpen()).toBe(true);
      expect(calls('carIo/reportWithOrderInfo')).toHaveLength(0);
      expect(ToastUtils.currentToast()).toBeUndefined();
    },
  );
});

describe('camera and scanner', () => {
  it.each(['denied', 'undetermined'] as const)('a camera %s shows "请打开相机权限", opens no scanner and stays', async (status) => {
    camera = status;
    const s = await open(1);
    await tapGate();
    expect(ToastUtils.currentToast()).toBe('请打开相机权限');
    expect(scans).toHaveLength(0);
    expect(s.isOpen()).toBe(true);
  });

  // The permission check passes here, as `camera` is still "granted"; the refusal comes from the
  // scanner itself. Hence the different toast, and closing with 1 instead of staying.
  it('Android: a refused camera shows "暂无相机权限" and closes with 1', async () => {
    nextScan = async () => ({ kind: 'refused' });
    const s = await open(2);
    await tapGate();
    await expect(s.result).resolves.toBe(1);
    expect(ToastUtils.currentToast()).toBe('暂无相机权限');
    expect(sent.filter((c) => c.path !== 'home/getPassList')).toHaveLength(0);
  });

  it('Android: another scanner failure closes with 1 without a toast', async () => {
    nextScan = async () => ({ kind: 'failed', message: 'NotReadableError' });
    const s = await open(1);
    await tapGate();
    await expect(s.result).resolves.toBe(1);
    expect(ToastUtils.currentToast()).toBeUndefined();
  });

  // The same two results close the screen with 1 on Android.
  it.each([
    ['refused', { kind: 'refused' } as ScanResult],
    ['failed', { kind: 'failed', message: 'x' } as ScanResult],
  ])('iOS: a scanner that %s shows nothing and stays', async (_name, result) => {
      setAndroidForTests(false);
      nextScan = async () => result;
      const s = await open(1);
      await tapGate();
      expect(s.isOpen()).toBe(true);
      expect(ToastUtils.currentToast()).toBeUndefined();
  });

  it('iOS: the scanner gets the green scan line, "取消" and the flash toggle', async () => {
    setAndroidForTests(false);
    await open(1);
    await tapGate();
    expect(scans).toEqual([{ lineColor: '#0XFF31DCAD', cancelText: '取消', showFlash: true }]);
  });
});

describe('one scan at a time', () => {
  it('gate taps are ignored while a scan and its report are under way', async () => {
    let release!: () => void;
    // `release` is assigned when the query arrives, so it can be called only after the first tap.
    // Until then the exit hangs between its scan and its result.
    handlers['carIo/getPayStatusByOrderId'] = () =>
      new Promise((r) => (release = () => r(reply({ code: '00000', info: '', data: { data: 0 } }))));
    const s = await open(2);
    await tapGate();
    await tapGate('南门入口');
    await tapGate();
    expect(scans).toHaveLength(1);
    expect(calls('carIo/getPayStatusByOrderId')).toHaveLength(1);
    release();
    await expect(act(() => s.result)).resolves.toBe(8);
    // The first gate, not the one tapped while the query was pending.
    expect(prefs.getString('passId')).toBe('IN-E');
  });

  // Guards the other side of the lock: a scan that ends without a report must free it, or the list
  // would stay dead.
  it('after a cancelled scan the next tap scans again', async () => {
    nextScan = async () => ({ kind: 'cancelled' });
    await open(1);
    await tapGate();
    await tapGate();
    expect(scans).toHaveLength(2);
  });

  it('a reply after the screen has closed changes nothing and pops nothing', async () => {
    let release!: () => void;
    handlers['carIo/reportWithOrderInfo'] = () => new Promise((r) => (release = () => r(reply({ code: '00000', info: '' }))));
    const s = await open(1);
    await tapGate();
    act(() => void Nav.back());
    await expect(s.result).resolves.toBeUndefined();
    // Measured after the screen has gone, so a late pop would show up as a change of depth.
    const depth = Nav.depth;
    release();
    await flush();
    expect(Nav.depth).toBe(depth);
    expect(screen.getByText('home')).toBeTruthy();
  });
});
