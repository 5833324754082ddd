/*
 * Drives the screen that turns a monthly car into a temporary-parking order through its visible
 * buttons, against a fake server and a fixed clock. Before each screen test the clock is set, the
 * user signed in and the page rendered, in that order. The helpers then type a plate, turn the
 * time wheels and answer the dialog. The tests look at what results: the query sent, the toast,
 * and whether the page and its entries are still there. The plate check is also tested alone,
 * without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import type { ReloginPresenter } from '../../api/request';
import { Nav } from '../../platform/navigator';
import { setUpFakeServer } from '../../test/fake_server';
import { turnWheel } from '../../test/gestures';
import { afterTapBurst, renderScreen, settle } from '../../test/render_screen';
import { signIn } from '../../test/signed_in';
import { DataUtils } from '../../utils/datautils';
import { ToastUtils } from '../../utils/toast';
import { plateProblem } from '../../widget/plate_field';
import { ChangeTemOrderPage } from './changetemporder';

describe('the plate check', () => {
  // The accepted plates have 7 and 8 characters; "京A1234" has 6 and gets the second message, while
  // an empty plate gets its own.
  it.each([
    ['', '请选择车牌'],
    ['京A1234', '请选择正确的车牌'],
    ['京A12345', undefined],
    ['京A12345D', undefined],
  ])('%j: %s', (plate, toast) => {
    expect(plateProblem(plate)).toBe(toast);
  });
});

const CREATE = 'orderWk/createOrderWk';

describe('ChangeTemOrderPage', () => {
  const server = setUpFakeServer();
  let relogin: Mock<ReloginPresenter>;
  // Gives null once the page has closed, so a test can assert its absence instead of getting an
  // exception.
  const page = () => screen.queryByTestId('changetemporder-page');
  const startTime = () => screen.getByTestId('start-time').textContent;
  const plate = () => screen.getByTestId('plate-no').textContent;
  const tap = async (el: HTMLElement) => {
    act(() => fireEvent.click(el));
    await settle();
  };
  // Searched inside the page because the dialog and the time sheet carry a "确定" button of their
  // own.
  const confirmButton = () => within(page()!).getByRole('button', { name: '确定' });
  // The confirmation and the time sheet both have the role "dialog"; the accessible name tells
  // them apart.
  const dialog = () => screen.queryByRole('dialog', { name: '提示' });
  const sheet = () => screen.getByRole('dialog', { name: '选择时间' });

  const typePlate = async (text: string) => {
    // Matched by its beginning, since the button's name ends with the plate shown at the moment.
    await tap(screen.getByRole('button', { name: /^车牌号 / }));
    for (const ch of text) act(() => fireEvent.click(screen.getByRole('button', { name: ch })));
    await tap(screen.getByRole('button', { name: '确认' }));
  };
  /** The screen's "确定", then the dialog's. */
  const confirm = async () => {
    await tap(confirmButton());
    await tap(within(dialog()!).getByRole('button', { name: '确定' }));
  };
  /** A finger turns a wheel by whole rows of 28; up brings later values. */
  const turn = (name: string, rows: number) => turnWheel(within(sheet()).getByRole('listbox', { name }), rows);
  /** The row a wheel rests on: the one drawn in the main text colour. */
  const selected = (name: string) =>
    [...within(sheet()).getByRole('listbox', { name }).querySelectorAll('span')].find((el) => el.style.color === 'rgb(51, 51, 51)')
      ?.textContent;

  beforeEach(async () => {
    // Only the clock is faked, so the screen's moments are known; timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 5 March 2024, 09:07:03. The single-digit parts make the
    // padded and unpadded forms differ.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
    signIn({
      lots: [
        { id: 101, name: 'A' },
        { id: 102, name: 'B' },
      ],
    });
    // Comes after the clock is set, because the page reads its start time once, on its first
    // render.
    ({ relogin } = await renderScreen(<ChangeTemOrderPage />));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends the opening time unpadded with a 7-character plate, no header and its own key order; "00000" closes, then toasts', async () => {
    expect(startTime()).toBe('2024-3-5 9:7:3');
    expect(plate()).toBe('请选择车牌');
    // Each row's button is named by its label and the value it shows.
    expect(screen.getByRole('button', { name: '时间 2024-3-5 9:7:3' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '车牌号 请选择车牌' })).toBeTruthy();
    await typePlate('京A12345');
    expect(plate()).toBe('京A12345');
    expect(screen.getByRole('button', { name: '车牌号 京A12345' })).toBeTruthy();
    // The car park current at the confirmation is the one sent.
    DataUtils.lotId = '102';
    // The lot changes after the page was rendered, so a lot remembered from the first render would
    // send 101 and fail the test.
    await tap(confirmButton());
    expect(within(dialog()!).getByText('是否要切换')).toBeTruthy();
    // At the toast the screen has already closed.
    const depthAtToast: number[] = [];
    // Taken before the spy is installed; calling `ToastUtils.showToast` inside the mock would call
    // the mock again without end.
    const show = ToastUtils.showToast.bind(ToastUtils);
    const spy = vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => {
      depthAtToast.push(Nav.depth);
      show(m);
    });
    await tap(within(dialog()!).getByRole('button', { name: '确定' }));
    spy.mockRestore();

    const [sent] = server.requests(CREATE);
    // Compared as a list of pairs, so the order of the keys counts as well as their values.
    expect(sent.query).toEqual([
      ['lotId', '102'],
      ['startTime', '2024-3-5 9:7:3'],
      ['carNo', '京A12345'],
      ['userId', '7'],
      ['loginIdentifier', 'LID'],
    ]);
    expect(sent.headers).toEqual({});
    // Depth 1 is the home screen alone: the page was popped before the toast was shown.
    expect(depthAtToast).toEqual([1]);
    expect(ToastUtils.currentToast()).toBe('切换成功');
    expect(page()).toBeNull();
    expect(Nav.depth).toBe(1);
  });

  it('an 8-character plate reaches the dialog, whose "取消" sends nothing', async () => {
    await typePlate('京A12345D');
    await tap(confirmButton());
    await tap(within(dialog()!).getByRole('button', { name: '取消' }));
    expect(dialog()).toBeNull();
    expect(server.requests(CREATE)).toEqual([]);
    expect(page()).not.toBeNull();
  });

  it.each([
    ['', '请选择车牌'],
    ['京A1234', '请选择正确的车牌'],
  ])('plate %j: "%s", no dialog and no request', async (text, toast) => {
    // The empty case leaves the plate untouched, as it is when the page opens.
    if (text) await typePlate(text);
    await tap(confirmButton());
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(dialog()).toBeNull();
    expect(server.requests(CREATE)).toEqual([]);
  });

  it('a picked time is sent padded; the wheels start at the current moment every time, and "取消" keeps the pick', async () => {
    await tap(screen.getByRole('button', { name: /^时间 / }));
    expect(within(sheet()).getByText('选择时间')).toBeTruthy();
    expect(selected('年')).toBe('2024年');
    expect(selected('时')).toBe('09');
    // One row up takes minute 07 to 08, and one row down takes day 5 to 4. The hour and the
    // seconds stay as they were when the sheet opened, giving 09:08:03.
    turn('分', 1);
    turn('日', -1);
    await tap(within(sheet()).getByRole('button', { name: '确定' }));
    expect(screen.queryByTestId('time-sheet')).toBeNull();
    expect(startTime()).toBe('2024-03-04 09:08:03');

    // Moves the clock away from the picked time, so wheels that started at the pick would show
    // March instead of November.
    vi.setSystemTime(new Date(2024, 10, 20, 14, 30, 0));
    await tap(screen.getByRole('button', { name: /^时间 / }));
    expect([selected('月'), selected('日'), selected('时'), selected('分')]).toEqual(['11月', '20日', '14', '30']);
    // The wheel is moved before cancelling, so the test would notice a sheet that handed its value
    // back on "取消".
    turn('时', 2);
    await tap(within(sheet()).getByRole('button', { name: '取消' }));
    expect(startTime()).toBe('2024-03-04 09:08:03');

    await typePlate('粤B12345');
    await confirm();
    expect(Object.fromEntries(server.requests(CREATE)[0].query).startTime).toBe('2024-03-04 09:08:03');
  });

  it('status 201 shows "网络错误" and keeps the plate and time, and "确定" works again', async () => {
    // The first request gets the 201 and the next one the standing success. The 201 carries a
    // success body, so the status alone makes it fail.
    server.on(CREATE, { json: { code: '00000', info: '' } }).once(CREATE, { status: 201, text: '{"code":"00000","info":""}' });
    await typePlate('京A12345');
    await confirm();
    expect(ToastUtils.currentToast()).toBe('网络错误');
    expect([startTime(), plate()]).toEqual(['2024-3-5 9:7:3', '京A12345']);
    expect(page()).not.toBeNull();
    await afterTapBurst();
    await confirm();
    expect(server.requests(CREATE)).toHaveLength(2);
    expect(page()).toBeNull();
  });

  // The last column is the number of times the relogin prompt is expected; only code "10005" asks
  // for it.
  it.each([
    ['another code', { json: { code: '20001', info: '该车辆不是包月车辆' } }, '该车辆不是包月车辆', 0],
    ['"10005"', { json: { code: '10005', info: '登录已过期' } }, '登录已过期', 1],
    ['a transport failure', new Error('offline'), '网络错误', 0],
  ])('%s keeps the screen and what was entered', async (_case, answer, toast, relogins) => {
    server.on(CREATE, answer);
    await typePlate('京A12345');
    await confirm();
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(relogin).toHaveBeenCalledTimes(relogins);
    expect(page()).not.toBeNull();
    expect([startTime(), plate()]).toEqual(['2024-3-5 9:7:3', '京A12345']);
  });

  it('a double tap creates one order: presses are ignored until the reply, then ask again', async () => {
    const release = server.hold(CREATE);
    await typePlate('京A12345');
    await confirm();
    // Well after the first press: the request on its way alone refuses these.
    await afterTapBurst();
    await tap(confirmButton());
    await tap(confirmButton());
    expect(dialog()).toBeNull();
    expect(server.requests(CREATE)).toHaveLength(1);
    // A refusal rather than a success, since a success would close the page and leave no button to
    // press again.
    release({ status: 200, text: '{"code":"20001","info":"稍后再试"}' });
    await settle();
    expect(ToastUtils.currentToast()).toBe('稍后再试');
    await afterTapBurst();
    await tap(confirmButton());
    // The dialog opening again shows that the end of the request lifted the block on presses.
    expect(dialog()).not.toBeNull();
  });

  it('a reply after the screen has closed shows nothing and closes nothing more', async () => {
    const release = server.hold(CREATE);
    await typePlate('京A12345');
    await confirm();
    // Leaves the page while its request is still held, so the reply arrives for a screen that is
    // gone.
    await tap(screen.getByRole('button', { name: '返回' }));
    expect(page()).toBeNull();
    release();
    await settle();
    expect(ToastUtils.currentToast()).toBeUndefined();
    // The back button already brought the depth to 1; the late reply must not pop a second time.
    expect(Nav.depth).toBe(1);
  });
});
