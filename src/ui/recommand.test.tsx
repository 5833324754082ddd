/*
 * Checks the gate screen from its two pure helpers up to whole visits. The helper tables fix the
 * button's label and the order of the press checks; the screen tests then mount a navigator, push
 * the page and work it through its drop-downs and plate keyboard. A stub in place of the network
 * records each request in `sent` and answers from `replies` by path, or waits while `held` is an
 * array. Both are set up anew before each test, so a test changes only the reply it is about.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setReloginPresenter } from '../api/request';
import { decodeText } from '../bean/decode';
import { LoginBean } from '../bean/loginbean';
import { setHttpForTests } from '../platform/http';
import { Nav, NavigatorHost } from '../platform/navigator';
import { DataUtils } from '../utils/datautils';
import { SlideDirection, SlideRoute } from '../utils/slide_route';
import { ToastUtils } from '../utils/toast';
import { buttonLabel, pressProblem, RecommandPage } from './recommand';

describe('the button label', () => {
  // The plate type matters in two ways: without one the label is the entrance QR code even for
  // type 2, and for type 1 a plated car gets the plain confirmation. Type 3 is labelled like an
  // exit.
  it.each([
    [1, '有牌车', '确认进场'],
    [1, '无牌车', '获取进场二维码'],
    [1, undefined, '获取进场二维码'],
    [2, undefined, '获取进场二维码'],
    [2, '有牌车', '获取出场二维码'],
    [2, '无牌车', '获取出场二维码'],
    [3, '有牌车', '获取出场二维码'],
  ])('type %i, %s: %s', (type, plateType, label) => {
    expect(buttonLabel(type, plateType)).toBe(label);
  });
});

describe('the checks of a press, in order', () => {
  // Rows with several faults show which check comes first: gate, then plate type, then plate. A
  // plated car needs a long enough number: the 6 characters of "京A1234" are refused, while 7 and 8
  // pass. For "无牌车" the plate is not looked at, so even "京A1" passes.
  it.each([
    [undefined, undefined, '', '请选择入口'],
    [undefined, '有牌车', '京A12345', '请选择入口'],
    ['东门', undefined, '京A12345', '请选择车牌类型'],
    ['东门', '有牌车', '', '请选择车牌'],
    ['东门', '有牌车', '京A1234', '请选择正确的车牌'],
    ['东门', '有牌车', '京A12345', undefined],
    ['东门', '有牌车', '京A12345D', undefined],
    ['东门', '无牌车', '', undefined],
    ['东门', '无牌车', '京A1', undefined],
  ])('gate %s, %s, plate %j: %s', (gate, plateType, plate, toast) => {
    expect(pressProblem(gate, plateType, plate)).toBe(toast);
  });
});

interface Sent {
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
}

/**
 * Two gates share the name "东门" but differ in id and code, so a request tells which of them a
 * chosen name stood for.
 */
const GATES = JSON.stringify({
  code: '00000',
  info: '',
  data: [
    { passName: '东门', passCode: 'E1', id: 11 },
    { passName: '南门', passCode: 'S1', id: 12 },
    { passName: '东门', passCode: 'E2', id: 13 },
  ],
});

describe('RecommandPage', () => {
  let sent: Sent[];
  let replies: Record<string, string>;
  // Undefined lets answers through at once. As an array it collects the resolvers of waiting
  // requests, which a test calls to let them go on.
  let held: Array<() => void> | undefined;
  const relogin = vi.fn();

  // Waits one timer turn inside `act`, so that promise chains already under way and the renders
  // they cause are done before the next check. It needs the real `setTimeout`.
  const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
  const paths = () => sent.map((s) => s.path);
  const last = (path: string) => sent.filter((s) => s.path === path).at(-1)!;
  const keysOf = (s: Sent) => [...s.query.keys()];

  // `nth` picks among items of the same name.
  const choose = async (dropdown: 0 | 1, item: string, nth = 0) => {
    // Drop-down 0 holds the gates and 1 the plate types.
    act(() => fireEvent.click(screen.getAllByTestId('dropdown-button')[dropdown]));
    const items = within(screen.getByRole('menu')).getAllByRole('menuitem').filter((el) => el.textContent === item);
    act(() => fireEvent.click(items[nth]));
    await settle();
  };
  // Opens the plate keyboard, presses one key for each character, province sign included, and
  // confirms. The plate field exists only while "有牌车" is chosen, so that choice must come first.
  const typePlate = async (plate: string) => {
    act(() => fireEvent.click(screen.getByRole('button', { name: '车牌号码' })));
    for (const ch of plate) act(() => fireEvent.click(screen.getByRole('button', { name: ch })));
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await settle();
  };
  const press = async (label: string) => {
    act(() => fireEvent.click(screen.getByRole('button', { name: label })));
    await settle();
  };
  const open = async (type: number) => {
    // The push is not awaited; `settle` then gives the gate list time to arrive.
    act(() => void Nav.push(SlideRoute(<RecommandPage type={type} />, { direction: SlideDirection.left })));
    await settle();
  };

  beforeEach(() => {
    sent = [];
    held = undefined;
    replies = {
      'kd/home/getPassList': GATES,
      'kd/carIo/reportWithOrderInfoWk': '{"code":"00000","info":"","data":{"result":"https://qr.example/p?id=9"}}',
      'pc/io/reportByThird': '{"status":"success","msg":"ok"}',
    };
    setHttpForTests(async (url, headers) => {
      const u = new URL(url);
      const path = u.pathname.split('/taviko/api/')[1];
      // Recorded before any waiting, so a held request already counts as sent.
      sent.push({ path, query: u.searchParams, headers });
      // The gate list is never held, since without it no gate could be chosen and no press would
      // get as far as a report.
      if (held && path !== 'kd/home/getPassList') await new Promise<void>((r) => held!.push(r));
      return { status: 200, text: replies[path] };
    });
    relogin.mockReset();
    setReloginPresenter(relogin);
    ToastUtils.clearForTests();
    // The signed query takes its user, identifier and car park from this global state, so it must
    // be in place before a page is opened.
    DataUtils.loginBean = decodeText(
      LoginBean,
      '{"code":"00000","info":"","data":{"id":7,"loginIdentifier":"LID","token":"TOK","resultList":[{"id":5,"name":"A"}]}}',
    );
    DataUtils.lotId = '5';
    // Leaves one entry in the navigator, so a depth of 1 later means that the page has been
    // closed.
    Nav.reset({ build: () => <div>home</div> });
    render(<NavigatorHost home={{ build: () => <div>home</div> }} />);
  });
  afterEach(() => {
    setHttpForTests(undefined);
    setReloginPresenter(undefined);
    // Done here rather than in the one test that fakes the date, so a failure there cannot leave
    // the fake clock to later tests.
    vi.useRealTimers();
  });

  it('loads the driver gates of its direction once, and names itself by direction', async () => {
    await open(2);
    expect(screen.getByRole('heading').textContent).toBe('出场二维码');
    expect(screen.getByText('选择入口')).toBeTruthy();
    expect(paths()).toEqual(['kd/home/getPassList']);
    const q = sent[0];
    expect(keysOf(q)).toEqual(['userId', 'loginIdentifier', 'lotId', 'type', 'passType']);
    // Comparing the whole string fixes the order of the keys as well as their values; `type` is
    // the direction the page was opened with.
    expect(q.query.toString()).toBe('userId=7&loginIdentifier=LID&lotId=5&type=2&passType=2');
    expect(q.headers['Access-Token']).toBe('TOK');
    // No plate type is chosen yet, so the exit page still shows the entrance label until the next
    // choice.
    expect(screen.getByRole('button', { name: '获取进场二维码' })).toBeTruthy();
    await choose(1, '无牌车');
    expect(screen.getByRole('button', { name: '获取出场二维码' })).toBeTruthy();
  });

  it('exit with a plate: the QR request carries the plate of the first gate of that name, and its code is shown', async () => {
    await open(2);
    // The second "东门" of the list is tapped; the first one is meant.
    await choose(0, '东门', 1);
    await choose(1, '有牌车');
    await typePlate('京A12345');
    expect(screen.getByTestId('plate-no').textContent).toBe('京A12345');
    await press('获取出场二维码');

    const q = last('kd/carIo/reportWithOrderInfoWk');
    // The third item of the list, id 13, was tapped, yet `passId` is 11: the choice is kept by
    // name and resolved to the first gate with it.
    expect(q.query.toString()).toBe(
      new URLSearchParams([
        ['userId', '7'],
        ['loginIdentifier', 'LID'],
        ['lotId', '5'],
        ['passId', '11'],
        ['carNo', '京A12345'],
        ['ioType', '2'],
        ['type', '2'],
      ]).toString(),
    );
    expect(paths()).not.toContain('pc/io/reportByThird');
    const dialog = screen.getByRole('dialog', { name: '请让停车人扫描二维码出场' });
    // The code's accessible label carries the encoded text, so it can be checked without reading
    // the picture.
    expect(within(dialog).getByTestId('qr-code').getAttribute('aria-label')).toBe('https://qr.example/p?id=9');

    // Closing the code keeps every choice; a further press asks again.
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('plate-no').textContent).toBe('京A12345');
    await press('获取出场二维码');
    expect(sent.filter((s) => s.path === 'kd/carIo/reportWithOrderInfoWk')).toHaveLength(2);
  });

  it('without a plate: no "carNo", the typed plate is hidden but kept, and the entrance gets its QR code', async () => {
    await open(1);
    await choose(0, '南门');
    await choose(1, '有牌车');
    await typePlate('沪B7654');
    await choose(1, '无牌车');
    expect(screen.queryByTestId('plate-no')).toBeNull();
    await press('获取进场二维码');
    const q = last('kd/carIo/reportWithOrderInfoWk');
    // The plate typed earlier is still in the page's state, but the query leaves out `carNo`
    // altogether for a car without a plate.
    expect(keysOf(q)).toEqual(['userId', 'loginIdentifier', 'lotId', 'passId', 'ioType', 'type']);
    expect(q.query.get('passId')).toBe('12');
    expect(q.query.get('ioType')).toBe('1');
    expect(screen.getByRole('dialog', { name: '请让停车人扫描二维码进场' })).toBeTruthy();

    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await choose(1, '有牌车');
    expect(screen.getByTestId('plate-no').textContent).toBe('沪B7654');
  });

  it('an empty "result" opens nothing and shows nothing', async () => {
    replies['kd/carIo/reportWithOrderInfoWk'] = '{"code":"00000","info":"","data":{"result":""}}';
    await open(2);
    await choose(0, '东门');
    await choose(1, '无牌车');
    await press('获取出场二维码');
    // The request did go out and succeeded, so the missing dialog comes from the empty `result`
    // and not from a failed check.
    expect(paths()).toContain('kd/carIo/reportWithOrderInfoWk');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ToastUtils.currentToast()).toBeUndefined();
  });

  it('a failed check toasts and sends nothing', async () => {
    await open(1);
    await press('获取进场二维码');
    expect(ToastUtils.currentToast()).toBe('请选择入口');
    await choose(0, '东门');
    await press('获取进场二维码');
    expect(ToastUtils.currentToast()).toBe('请选择车牌类型');
    await choose(1, '有牌车');
    // The label has changed with the plate type, so the same button must now be looked up under
    // its new name.
    await press('确认进场');
    expect(ToastUtils.currentToast()).toBe('请选择车牌');
    await typePlate('京A1234');
    await press('确认进场');
    expect(ToastUtils.currentToast()).toBe('请选择正确的车牌');
    // After four refused presses the gate list is still the only request.
    expect(paths()).toEqual(['kd/home/getPassList']);
  });

  it('entrance with a plate: only the "pc" report, with the local unpadded time; "我知道了" goes back to the dashboard', async () => {
    // Only `Date` is faked; with faked timers the `setTimeout` in `settle` would never fire by
    // itself and the test would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 2 is March and the report must read "2021-3-9 8:5:7", without
    // leading zeros. The constructor takes local time, so the result does not depend on the
    // machine's time zone.
    vi.setSystemTime(new Date(2021, 2, 9, 8, 5, 7));
    await open(1);
    await choose(0, '东门', 1);
    await choose(1, '有牌车');
    await typePlate('京A12345');
    await press('确认进场');

    expect(paths()).toEqual(['kd/home/getPassList', 'pc/io/reportByThird']);
    const q = last('pc/io/reportByThird');
    // This report names the car park `parkId` and sends the gate's code and name instead of its
    // id. "E1" again belongs to the first "东门", although the second was tapped.
    expect(q.query.toString()).toBe(
      new URLSearchParams([
        ['userId', '7'],
        ['loginIdentifier', 'LID'],
        ['parkId', '5'],
        ['ioTime', '2021-3-9 8:5:7'],
        ['passCode', 'E1'],
        ['passName', '东门'],
        ['carNo', '京A12345'],
        ['ioType', '1'],
        ['type', '1'],
      ]).toString(),
    );
    expect(q.headers['Access-Token']).toBe('TOK');

    const dialog = screen.getByRole('dialog', { name: '进场成功' });
    expect(within(dialog).getByText('有牌车无需用户扫码,请放行')).toBeTruthy();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['我知道了']);
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: '我知道了' })));
    await settle();
    // Both the dialog and the page are gone, leaving just the home entry.
    expect(Nav.depth).toBe(1);
    expect(screen.getByText('home')).toBeTruthy();
  });

  // "10005" leads to a new sign-in when it is the `code` of the "kd" calls, but here it is the
  // report's `status` and is treated like any other refusal. A missing and an empty `msg` both
  // fall back to "网络错误".
  it.each([
    ['an expired token', '{"status":"10005","msg":"token已过期"}', 'token已过期'],
    ['a refusal without a message', '{"status":"fail"}', '网络错误'],
    ['a refusal with an empty message', '{"status":"fail","msg":""}', '网络错误'],
  ])('the "pc" report answering %s shows the toast and no re-sign-in; the screen stays', async (_case, reply, toast) => {
    replies['pc/io/reportByThird'] = reply;
    await open(1);
    await choose(0, '东门');
    await choose(1, '有牌车');
    await typePlate('京A12345');
    await press('确认进场');
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(relogin).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('plate-no').textContent).toBe('京A12345');
  });

  it('presses while a report is on its way send nothing more', async () => {
    held = [];
    await open(1);
    await choose(0, '东门');
    await choose(1, '有牌车');
    await typePlate('京A12345');
    await press('确认进场');
    await press('确认进场');
    // The first press is still waiting for its answer, so the second one must be dropped by the
    // page itself.
    expect(sent.filter((s) => s.path === 'pc/io/reportByThird')).toHaveLength(1);
    const waiting = held;
    // Cleared before the resolvers run, so a request made in response to the release would not be
    // held in turn.
    held = undefined;
    await act(async () => waiting.forEach((r) => r()));
    await settle();
    expect(screen.getByRole('dialog', { name: '进场成功' })).toBeTruthy();
  });

  it.each([
    ['kd/home/getPassList', 'open'],
    ['kd/carIo/reportWithOrderInfoWk', 'press'],
  ])('%s answering "10005" signs in again; another code shows its "info"', async (path, when) => {
    const run = async () => {
      // The visit is made twice in one test, so the toast and the navigator are put back first;
      // otherwise the second pass would start on top of the first page.
      act(() => {
        ToastUtils.clearForTests();
        Nav.reset({ build: () => <div>home</div> });
      });
      await open(2);
      if (when === 'press') {
        await choose(0, '东门');
        await choose(1, '无牌车');
        await press('获取出场二维码');
      }
    };
    replies[path] = '{"code":"10005","info":"登录已过期"}';
    await run();
    expect(relogin).toHaveBeenCalledTimes(1);
    expect(relogin.mock.calls[0][0]).toBe('登录已过期');
    replies[path] = '{"code":"20001","info":"车场未开通"}';
    await run();
    // Still one call, left over from the first pass: the second code adds none and shows its text
    // as a toast.
    expect(relogin).toHaveBeenCalledTimes(1);
    expect(ToastUtils.currentToast()).toBe('车场未开通');
  });

  it('an empty gate list stops the press at "请选择入口"', async () => {
    replies['kd/home/getPassList'] = '{"code":"00000","info":"","data":[]}';
    await open(1);
    expect(screen.getAllByTestId('dropdown-button')[0].getAttribute('aria-disabled')).toBe('true');
    await press('获取进场二维码');
    expect(ToastUtils.currentToast()).toBe('请选择入口');
  });

  it('a reply that arrives after the screen has closed changes nothing', async () => {
    held = [];
    await open(2);
    await choose(0, '东门');
    await choose(1, '无牌车');
    await press('获取出场二维码');
    // The page is closed while its report is still held, so the answer released below reaches a
    // page that is no longer there.
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await settle();
    const waiting = held;
    held = undefined;
    await act(async () => waiting.forEach((r) => r()));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Nav.depth).toBe(1);
  });
});
