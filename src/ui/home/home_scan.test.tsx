/*
 * Checks which dialog each scan code opens, what the unpaid-exit dialog sends, and how the home
 * screen hands over the code its scanning screen closes with. The first two groups call
 * onScanResult directly over a plain placeholder page, while the last mounts the real HomePage
 * with a stub scanner. Setup rebuilds preferences, sign-in and the rendered root before each test,
 * and the tests then read the outcome from the dialog text, the route names, the recorded requests
 * and the toast. Actions that open, close or report through promises need settle() before their
 * result is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock } from 'vitest';

import type { ReloginPresenter } from '../../api/request';
import { Nav, useRoute, type RouteHandle } from '../../platform/navigator';
import { MemoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { okReply, setUpFakeServer, type Answer } from '../../test/fake_server';
import { renderScreen, settle } from '../../test/render_screen';
import { signIn, signOut } from '../../test/signed_in';
import type { SharedModels } from '../../utils/models';
import { ToastUtils } from '../../utils/toast';
import { routeName, setScreenForTests } from '../screens';
import { HomePage } from './home';
import { onScanResult } from './home_scan';

const server = setUpFakeServer();
const REPORT = 'carIo/reportWithOrderInfo';
let models: SharedModels;
let relogin: Mock<ReloginPresenter>;

const reply = (body: object, status = 200): Answer => ({ json: body, status });

beforeEach(async () => {
  // The default answer is a success; a test wanting another one registers it over this before
  // pressing "放行".
  server.on(REPORT, okReply(undefined, '放行成功'));
  const prefs = new MemoryPreferences();
  // These two values and lot 101 below come back in the expected report as orderId, passCode and
  // lotId.
  await prefs.setString('orderId', '9002');
  await prefs.setString('passId', 'OUT-N');
  setPreferencesForTests(prefs);
  signIn({ lots: [{ id: 101, name: 'A' }] });
  ({ relogin, models } = await renderScreen(<div>dashboard</div>, { root: true, name: routeName('HomePage') }));
});

afterEach(() => {
  setPreferencesForTests(undefined);
  signOut();
});

/**
 * Its pop does nothing, which is enough because the dialogs close through their own route from
 * useRoute, not through this one.
 */
const dashboard: RouteHandle = { id: 0, alive: () => true, pop: () => undefined };
const show = (type: 1 | 2, code: unknown) => act(() => onScanResult(dashboard, type, code));
/**
 * Joins title, content and button labels without separators, and gives null when no dialog is
 * open.
 */
const dialogText = () => screen.queryByRole('dialog')?.textContent ?? null;
const box = () => screen.getByRole('checkbox', { name: '已收现金' });

describe('result dialogs', () => {
  it.each([
    [1, 0, '车辆进场成功,请放行', ['我知道了']],
    [1, 1, '扫码失败请扫描订单二维码', ['取消', '重新扫描']],
    [1, 2, '订单已失效', ['取消', '重新扫描']],
    [2, 3, '车辆出场成功,请放行', ['我知道了']],
    [2, 6, '扫码失败请扫描订单二维码', ['取消', '重新扫描']],
    [2, 1, '扫码失败请扫描订单二维码', ['取消', '重新扫描']],
  ] as const)('type %s, code %s: "%s"; each button only closes it', async (type, code, text, buttons) => {
    // Each press closes the dialog, so it is opened anew for every button. For type 1, code 2 the
    // text is "订单已失效" followed by "取消重新扫描".
    for (const label of buttons) {
      show(type, code);
      expect(dialogText()).toBe(text + buttons.join(''));
      fireEvent.click(screen.getByRole('button', { name: label }));
      await settle();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(Nav.names()).toEqual([routeName('HomePage')]);
    }
    expect(server.requests()).toHaveLength(0);
  });

  // Codes 3 and 8 belong to the exit and 0 and 2 to the entrance, so the other direction ignores
  // them. The string '3' matches nothing because codes are compared with ===.
  it.each([
    [1, undefined],
    [1, 3],
    [1, 8],
    [2, undefined],
    [2, 0],
    [2, 2],
    [2, '3'],
  ] as const)('type %s, code %s: no dialog', (type, code) => {
    show(type, code);
    expect(Nav.names()).toEqual([routeName('HomePage')]);
  });

  it('nothing opens over a dashboard that has gone', () => {
    // Code 0 would open the entrance dialog here, so only the alive() check can keep it shut.
    act(() => onScanResult({ ...dashboard, alive: () => false }, 1, 0));
    expect(Nav.names()).toEqual([routeName('HomePage')]);
  });
});

describe('the unpaid-exit dialog', () => {
  it('shows the question, an empty box and the two buttons', () => {
    show(2, 8);
    expect(dialogText()).toBe('该订单未支付是否继续放行已收现金放行不放行');
    expect(box().getAttribute('aria-checked')).toBe('false');
  });

  // Each tap flips the box, so two taps leave it empty and send "2", the same as none.
  it.each([
    ['ticked', 1, '1'],
    ['left empty', 0, '2'],
    ['ticked twice', 2, '2'],
  ])('"放行" with the box %s (%i taps) reports the stored exit with "payStatus" %s', async (_name, taps, payStatus) => {
    show(2, 8);
    for (let i = 0; i < taps; i++) fireEvent.click(box());
    fireEvent.click(screen.getByRole('button', { name: '放行' }));
    // Checked before settle() because the dialog pops its route first and only then starts the
    // report.
    expect(screen.queryByRole('dialog')).toBeNull();
    await settle();
    // Each request is flattened to its path followed by its query pairs, so an extra, missing or
    // reordered parameter fails the comparison.
    expect(server.requests().map((s) => [s.path, ...s.query])).toEqual([
      [
        'carIo/reportWithOrderInfo',
        ['userId', '7'],
        ['loginIdentifier', 'LID'],
        ['passCode', 'OUT-N'],
        ['ioType', '2'],
        ['lotId', '101'],
        ['orderId', '9002'],
        ['payStatus', payStatus],
      ],
    ]);
    expect(ToastUtils.currentToast()).toBe('放行成功');
  });

  it('"不放行" closes the dialog and reports nothing', async () => {
    show(2, 8);
    // The box is ticked first to show that a tick alone sends nothing when the exit is refused.
    fireEvent.click(box());
    fireEvent.click(screen.getByRole('button', { name: '不放行' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(server.requests()).toHaveLength(0);
  });

  it.each([
    ['a tap on the card', () => fireEvent.click(screen.getByText('是否继续放行'))],
    ['a tap outside the card', () => fireEvent.click(screen.getByTestId('barrier'))],
    ['the system back', () => act(() => void Nav.back())],
  ])('%s closes it without a report', async (_name, close) => {
    show(2, 8);
    close();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(server.requests()).toHaveLength(0);
  });

  it('the box opens empty every time, whatever it was left at', async () => {
    show(2, 8);
    fireEvent.click(box());
    // The tick lives in the shared model, not in the dialog, so it outlasts the closing. Without
    // this check the second opening could pass with a box that was never ticked.
    expect(models.box.checked).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '不放行' }));
    await settle();
    show(2, 8);
    expect(box().getAttribute('aria-checked')).toBe('false');
    expect(models.box.checked).toBe(false);
  });

  it('two quick presses report once', async () => {
    show(2, 8);
    // Looked up once, because the first press removes the dialog and a second lookup would throw.
    // In the dialog, close() returns true only the first time, and the report depends on that.
    const release = screen.getByRole('button', { name: '放行' });
    fireEvent.click(release);
    fireEvent.click(release);
    await settle();
    expect(server.requests()).toHaveLength(1);
  });

  // A business code shows the server's own info, whereas a status of 201 or 500 gives "网络错误" even
  // though the body carries info. Only 10005 calls the relogin presenter.
  it.each([
    ['another code', reply({ code: '10001', info: '订单状态异常' }), '订单状态异常', 0],
    ['10005', reply({ code: '10005', info: '登录已过期' }), '登录已过期', 1],
    ['HTTP 201', reply({ code: '00000', info: '放行成功' }, 201), '网络错误', 0],
    ['HTTP 500', reply({ code: '99999', info: '服务器错误' }, 500), '网络错误', 0],
    ['a transport failure', new TypeError('Failed to fetch'), '网络错误', 0],
  ])('a report answered with %s is shown', async (_name, answer, toast, relogins) => {
    server.on(REPORT, answer);
    show(2, 8);
    fireEvent.click(screen.getByRole('button', { name: '放行' }));
    await settle();
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(relogin).toHaveBeenCalledTimes(relogins);
    expect(Nav.names()).toEqual([routeName('HomePage')]);
  });

  it('reads the order and the gate when "放行" is pressed, not when the dialog opens', async () => {
    show(2, 8);
    // Swaps the whole store while the dialog is open; values captured at opening would still be
    // 9002 and OUT-N.
    const prefs = new MemoryPreferences();
    await prefs.setString('orderId', '9003');
    await prefs.setString('passId', 'OUT-S');
    setPreferencesForTests(prefs);
    fireEvent.click(screen.getByRole('button', { name: '放行' }));
    await settle();
    const sent = Object.fromEntries(server.requests()[0].query);
    expect([sent.orderId, sent.passCode]).toEqual(['9003', 'OUT-S']);
  });
});

describe('on the dashboard', () => {
  it.each([
    ['进场扫码', 0, '车辆进场成功,请放行'],
    ['出场扫码', 8, '该订单未支付'],
  ])('"%s" opens the scanning screen, and the code it closes with (%s) shows its dialog', async (entry, code, text) => {
    // The outer async function stands in for loading the screen and the inner one is the
    // component, whose button closes it with the row's code.
    const undo = setScreenForTests('ScannerListPage', async () => () => {
      const route = useRoute();
      return (
        <button type="button" onClick={() => route.pop(code)}>
          扫码完成
        </button>
      );
    });
    try {
      act(() => Nav.reset({ build: () => <HomePage />, name: routeName('HomePage') }));
      await settle();
      fireEvent.click(screen.getByRole('button', { name: '扫码' }));
      fireEvent.click(screen.getByRole('menuitem', { name: entry }));
      await settle();
      fireEvent.click(screen.getByRole('button', { name: '扫码完成' }));
      await settle();
      expect(screen.getByRole('dialog').textContent).toContain(text);
    } finally {
      // Runs even when an expectation fails, so the stub does not reach the next row.
      undo();
    }
  });
});
