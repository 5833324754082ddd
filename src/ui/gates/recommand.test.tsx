/*
 * Checks the gate's driver QR screen at two levels: the pure label and press-check functions as
 * tables, then the rendered page against a fake server. A page case sets the replies it needs,
 * opens the page for a direction, picks a gate and plate type, presses the button, and reads the
 * requests, dialog and toast that follow. Replies to the gate list have to be set before the page
 * opens, because opening it sends that request. Sign-in, toast, clock and replies are shared
 * between cases, so the hooks reset them around every test.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Nav } from '../../platform/navigator';
import { okReply, setUpFakeServer, type Answer, type SentRequest } from '../../test/fake_server';
import { afterTapBurst, renderScreen, settle } from '../../test/render_screen';
import { signIn, signOut } from '../../test/signed_in';
import { ToastUtils } from '../../utils/toast';
import { buttonLabel, pressProblem, RecommandPage } from './recommand';

// The label depends on both inputs. With no plate type picked, the exit shows the same text as the
// entrance, and 3 behaves like 2 because only 1 counts as the entrance.
describe('the button label', () => {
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

// The first row fails every check and still yields the gate toast, which fixes the order: gate,
// plate type, plate. Plates of 7 and 8 characters pass while "京A1234", with 6, is refused. An
// unplated car skips the plate check, so even "京A1" passes there.
describe('the checks of a press, in order', () => {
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

/**
 * Two gates share the name "东门" but differ in code and id, so a request shows which one was used:
 * 11 and "E1" for the first, 13 and "E2" for the last.
 */
const GATES = okReply([
  { passName: '东门', passCode: 'E1', id: 11 },
  { passName: '南门', passCode: 'S1', id: 12 },
  { passName: '东门', passCode: 'E2', id: 13 },
]);
// The entrance report goes to the "pc" base, the rest to "kd": calls are named with their base.
const GATE_LIST = 'kd/home/getPassList';
const QR = 'kd/carIo/reportWithOrderInfoWk';
const REPORT = 'pc/io/reportByThird';
const QR_OK = okReply({ result: 'https://qr.example/p?id=9' });
/**
 * This part answers with a flat "status" and "msg" instead of the code and data envelope, so
 * `okReply` does not fit here.
 */
const REPORT_OK = { json: { status: 'success', msg: 'ok' } };

describe('RecommandPage', () => {
  const server = setUpFakeServer();
  // Handed to the rendered screen as its way to sign in again; the tests count its calls.
  const relogin = vi.fn();

  /** The path after "/taviko/api/", base included. */
  const partPath = (r: SentRequest) => new URL(r.url).pathname.split('/taviko/api/')[1];
  // Replies are registered without the base, so "kd/home/getPassList" becomes "home/getPassList".
  // Requests are still compared with the base on, which makes a call to the wrong one fail.
  const endpoint = (path: string) => path.replace(/^(kd|pc)\//, '');
  const answer = (path: string, reply: Answer) => server.on(endpoint(path), reply);
  const paths = () => server.requests().map(partPath);
  const calls = (path: string) => server.requests().filter((r) => partPath(r) === path);
  // Needs at least one such request; with none, the value is undefined and reading its query
  // throws.
  const last = (path: string) => calls(path).at(-1)!;
  const query = (s: SentRequest) => new URLSearchParams(s.query);
  // Lists the names as sent, so order, repeats and a left-out parameter all show.
  const keysOf = (s: SentRequest) => s.query.map(([k]) => k);

  // `nth` picks among items of the same name.
  const choose = async (dropdown: 0 | 1, item: string, nth = 0) => {
    // The index follows the page from the top: 0 is the gate, 1 the plate type.
    act(() => fireEvent.click(screen.getAllByTestId('dropdown-button')[dropdown]));
    const items = within(screen.getByRole('menu'))
      .getAllByRole('menuitem')
      .filter((el) => el.textContent === item);
    act(() => fireEvent.click(items[nth]));
    await settle();
  };
  const typePlate = async (plate: string) => {
    // The row is named by its label plus the value it shows, so this finds it only while the hint
    // stands, before a plate has been entered.
    act(() => fireEvent.click(screen.getByRole('button', { name: '车牌号码 请选择车牌' })));
    // Every key is looked up again after the previous click, so a keyboard that changes its keys
    // between characters still works.
    for (const ch of plate) act(() => fireEvent.click(screen.getByRole('button', { name: ch })));
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await settle();
  };
  const press = async (label: string) => {
    // Finding the button by its label also checks that the choices made so far produced that
    // label.
    act(() => fireEvent.click(screen.getByRole('button', { name: label })));
    await settle();
  };
  const open = (type: number) => renderScreen(<RecommandPage type={type} />, { relogin });

  beforeEach(() => {
    answer(GATE_LIST, GATES);
    answer(QR, QR_OK);
    answer(REPORT, REPORT_OK);
    relogin.mockReset();
    ToastUtils.clearForTests();
    // Lot 5 is what the requests later carry as "lotId" or "parkId".
    signIn({ lots: [{ id: 5, name: 'A' }] });
  });
  afterEach(() => {
    signOut();
    // Runs after every case, so a failure in the one that fakes the clock cannot leave a fixed
    // date to the next.
    vi.useRealTimers();
  });

  it('loads the driver gates of its direction once, and names itself by direction', async () => {
    await open(2);
    expect(screen.getByRole('heading').textContent).toBe('出场二维码');
    expect(screen.getByText('选择入口')).toBeTruthy();
    // Comparing the whole list catches a second load as well as a missing one.
    expect(paths()).toEqual([GATE_LIST]);
    const q = server.requests()[0];
    expect(keysOf(q)).toEqual(['userId', 'loginIdentifier', 'lotId', 'type', 'passType']);
    expect(query(q).toString()).toBe('userId=7&loginIdentifier=LID&lotId=5&type=2&passType=2');
    expect(q.headers['Access-Token']).toBe('TOK');
    // No plate type is picked yet, so the exit still shows the entrance text until the next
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

    // The whole query is compared as text, so a changed order or an extra parameter fails too.
    // "passId" is 11, not the 13 of the tapped item, since the gate is looked up by name.
    const q = last(QR);
    expect(query(q).toString()).toBe(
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
    // A plate alone does not lead to the "pc" report; the direction has to be the entrance as
    // well.
    expect(paths()).not.toContain(REPORT);
    const dialog = screen.getByRole('dialog', { name: '请让停车人扫描二维码出场' });
    // The label holds the text behind the picture, so the test needs no decoding of the code.
    expect(within(dialog).getByTestId('qr-code').getAttribute('aria-label')).toBe('https://qr.example/p?id=9');

    // Closing the code keeps every choice; a further press asks again.
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('plate-no').textContent).toBe('京A12345');
    // Sets this press apart from the first, so that it counts as a new one and not as part of the
    // same burst of taps.
    await afterTapBurst();
    await press('获取出场二维码');
    expect(calls(QR)).toHaveLength(2);
  });

  it('without a plate: no "carNo", the typed plate is hidden but kept, and the entrance gets its QR code', async () => {
    await open(1);
    await choose(0, '南门');
    await choose(1, '有牌车');
    await typePlate('沪B7654');
    // Switching the type after typing leaves a plate in the page's state, which the request must
    // not pick up.
    await choose(1, '无牌车');
    expect(screen.queryByTestId('plate-no')).toBeNull();
    await press('获取进场二维码');
    const q = last(QR);
    expect(keysOf(q)).toEqual(['userId', 'loginIdentifier', 'lotId', 'passId', 'ioType', 'type']);
    expect(query(q).get('passId')).toBe('12');
    expect(query(q).get('ioType')).toBe('1');
    expect(screen.getByRole('dialog', { name: '请让停车人扫描二维码进场' })).toBeTruthy();

    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    // The plate outlives its row, so choosing the plated type again brings it back without typing.
    await choose(1, '有牌车');
    expect(screen.getByTestId('plate-no').textContent).toBe('沪B7654');
  });

  it('an empty "result" opens nothing and shows nothing', async () => {
    answer(QR, { status: 200, text: '{"code":"00000","info":"","data":{"result":""}}' });
    await open(2);
    await choose(0, '东门');
    await choose(1, '无牌车');
    await press('获取出场二维码');
    // Shows that the request went out, so the silence below comes from the empty reply and not
    // from a failed check.
    expect(paths()).toContain(QR);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(ToastUtils.currentToast()).toBeUndefined();
  });

  // Each step mends just the check that stopped the previous press, so the toasts walk through the
  // order of `pressProblem`. The label changes midway because the plated type turns the button
  // into "确认进场".
  it('a failed check toasts and sends nothing', async () => {
    await open(1);
    await press('获取进场二维码');
    expect(ToastUtils.currentToast()).toBe('请选择入口');
    await choose(0, '东门');
    await press('获取进场二维码');
    expect(ToastUtils.currentToast()).toBe('请选择车牌类型');
    await choose(1, '有牌车');
    await press('确认进场');
    expect(ToastUtils.currentToast()).toBe('请选择车牌');
    await typePlate('京A1234');
    await press('确认进场');
    expect(ToastUtils.currentToast()).toBe('请选择正确的车牌');
    expect(paths()).toEqual([GATE_LIST]);
  });

  it('entrance with a plate: only the "pc" report, with the local unpadded time; "我知道了" goes back to the dashboard', async () => {
    // Only `Date` is faked; timers keep running, so the waits in `settle` still end.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March, and 8:05:07 is sent as "2021-3-9 8:5:7" without padding.
    // The date is built in local time, so the result does not depend on the time zone.
    vi.setSystemTime(new Date(2021, 2, 9, 8, 5, 7));
    await open(1);
    await choose(0, '东门', 1);
    await choose(1, '有牌车');
    await typePlate('京A12345');
    await press('确认进场');

    expect(paths()).toEqual([GATE_LIST, REPORT]);
    // This report names the lot "parkId" and sends the gate's code and name in place of its id,
    // again from the first "东门".
    const q = last(REPORT);
    expect(query(q).toString()).toBe(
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
    // The empty `noText` given to the dialog leaves it with a single button.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['我知道了']);
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: '我知道了' })));
    await settle();
    // A depth of 1 means the dialog and the page are both gone and the home screen is left.
    expect(Nav.depth).toBe(1);
    expect(screen.getByText('home')).toBeTruthy();
  });

  // A non-empty "msg" is shown as it is; a missing or empty one falls back to "网络错误". "10005" gets
  // no special treatment here, unlike in the "kd" replies.
  it.each([
    ['an expired token', '{"status":"10005","msg":"token已过期"}', 'token已过期'],
    ['a refusal without a message', '{"status":"fail"}', '网络错误'],
    ['a refusal with an empty message', '{"status":"fail","msg":""}', '网络错误'],
  ])('the "pc" report answering %s shows the toast and no re-sign-in; the screen stays', async (_case, reply, toast) => {
    answer(REPORT, { status: 200, text: reply });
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
    // Keeps the reply back until `release` is called, so both presses fall while the first report
    // is pending.
    const release = server.hold(endpoint(REPORT));
    await open(1);
    await choose(0, '东门');
    await choose(1, '有牌车');
    await typePlate('京A12345');
    await press('确认进场');
    await press('确认进场');
    expect(calls(REPORT)).toHaveLength(1);
    await act(async () => release(REPORT_OK));
    await settle();
    expect(screen.getByRole('dialog', { name: '进场成功' })).toBeTruthy();
  });

  // The second column says when the request goes out: the gate list on opening, the QR request on
  // a press.
  it.each([
    ['kd/home/getPassList', 'open'],
    ['kd/carIo/reportWithOrderInfoWk', 'press'],
  ])('%s answering "10005" signs in again; another code shows its "info"', async (path, when) => {
    const run = async () => {
      // Removes the page of the previous run, so the lookups of the second run find one page.
      cleanup();
      ToastUtils.clearForTests();
      await open(2);
      if (when === 'press') {
        await choose(0, '东门');
        await choose(1, '无牌车');
        await press('获取出场二维码');
      }
    };
    answer(path, { status: 200, text: '{"code":"10005","info":"登录已过期"}' });
    await run();
    expect(relogin).toHaveBeenCalledTimes(1);
    expect(relogin.mock.calls[0][0]).toBe('登录已过期');
    answer(path, { status: 200, text: '{"code":"20001","info":"车场未开通"}' });
    await run();
    // The count is not reset between the runs, so still 1 means the second code asked for no new
    // sign-in.
    expect(relogin).toHaveBeenCalledTimes(1);
    expect(ToastUtils.currentToast()).toBe('车场未开通');
  });

  it('an empty gate list stops the press at "请选择入口"', async () => {
    answer(GATE_LIST, { status: 200, text: '{"code":"00000","info":"","data":[]}' });
    await open(1);
    // With no gates there is nothing to pick, so the gate stays undefined and the first check
    // stops the press.
    expect(screen.getAllByTestId('dropdown-button')[0].getAttribute('aria-disabled')).toBe('true');
    await press('获取进场二维码');
    expect(ToastUtils.currentToast()).toBe('请选择入口');
  });

  it('a reply that arrives after the screen has closed changes nothing', async () => {
    const release = server.hold(endpoint(QR));
    await open(2);
    await choose(0, '东门');
    await choose(1, '无牌车');
    await press('获取出场二维码');
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await settle();
    // The reply arrives when the page is already gone; a dialog opened now would appear over the
    // home screen.
    await act(async () => release(QR_OK));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Nav.depth).toBe(1);
  });
});
