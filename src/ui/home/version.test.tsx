/*
 * Checks how the version screen reacts to update offers, by controlling both the installed build
 * and the server's answers. Opening the screen already sends one check, so tests set the app info
 * and queue their offers before calling open(), and request counts start from that first check.
 * Further checks come from pressing the update row. The outcome is read from the toast, the pill
 * and dot on the row, the dialog and the route depth.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import type { ReloginPresenter } from '../../api/request';
import { setAndroidForTests } from '../../platform/device';
import { setLauncherForTests } from '../../platform/launcher';
import { Nav } from '../../platform/navigator';
import { okReply, setUpFakeServer, type Answer } from '../../test/fake_server';
import { afterTapBurst, renderScreen, settle } from '../../test/render_screen';
import { ToastUtils } from '../../utils/toast';
import { VersionPage } from './version';

/**
 * The mock below is moved above the imports, so the object it uses has to be hoisted as well. The
 * mock reads app.info at call time, which lets a test replace it between openings.
 */
const app = vi.hoisted(() => ({ info: { appName: 'app', version: '1.0.0', buildNumber: '10' } }));
vi.mock('../../platform/app_info', () => ({ getAppInfo: async () => app.info }));

const server = setUpFakeServer();
const UPDATE = 'sys/getSystemUpdate';
/** The next checks answer these offers, in turn; later ones offer the installed build. */
const offer = (...answers: Answer[]) => server.once(UPDATE, ...answers);
let relogin: Mock<ReloginPresenter>;
/**
 * Both values are strings: the first is the name shown to the user, the second the build that is
 * compared with the installed one.
 */
const update = (versionNo: string, versionCode: string) => okReply({ versionNo, versionCode, contents: ['修复'] });

/**
 * Unmounts what an earlier call rendered, so one test can open the screen twice without finding
 * elements of both.
 */
async function open() {
  cleanup();
  ({ relogin } = await renderScreen(<VersionPage />, { root: true }));
}

// By default the installed and the offered build are both 10, so a test that sets nothing sees an
// up-to-date app.
beforeEach(() => {
  app.info = { appName: 'app', version: '1.0.0', buildNumber: '10' };
  server.on(UPDATE, update('1.0.0', '10'));
});

afterEach(() => {
  setLauncherForTests(undefined);
  setAndroidForTests(undefined);
});

describe('VersionPage', () => {
  // The installed build is 10 and the offered name is "2.0" throughout, so the build alone
  // decides. 10 and 9 count as up to date and say so; "1.2" and the empty build cannot be compared
  // and stay silent.
  it.each([
    ['the same build', '10', '已是最新版'],
    ['an older build', '9', '已是最新版'],
    ['a build that is not a whole number', '1.2', undefined],
    ['an empty build', '', undefined],
  ])('the server offering %s: toast %s, no pill, no dialog', async (_case, code, toast) => {
    offer(update('2.0', code));
    await open();
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(screen.queryByTestId('update-pill')).toBeNull();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('a newer build marks the row and opens the dialog; a tap beside closes it and "版本更新" opens it again', async () => {
    app.info = { ...app.info, buildNumber: '7' };
    // The first offer answers the check made on opening, the second the press of the row. Both 10
    // and 11 are above the installed 7.
    offer(update('2.0', '10'), update('2.1', '11'));
    await open();
    expect(screen.getByTestId('update-pill').textContent).toBe('2.0');
    expect(screen.getByTestId('update-dot')).toBeTruthy();
    expect(screen.getByText('版本[2.0]')).toBeTruthy();
    fireEvent.click(screen.getByTestId('barrier'));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    // A pattern rather than the exact name, so the match holds whatever else the row's label
    // contains.
    fireEvent.click(screen.getByRole('button', { name: /版本更新/ }));
    await settle();
    expect(screen.getByText('版本[2.1]')).toBeTruthy();
    expect(screen.getByTestId('update-pill').textContent).toBe('2.1');
    // Two requests show that the dialog came back through a fresh check, not from the first
    // answer.
    expect(server.requests()).toHaveLength(2);
  });

  // The second reply is either equal to the installed 7 or not a number. Neither is an update, yet
  // the mark from the first reply stays and only the pill's name changes.
  it.each([
    ['the same build', '7', '已是最新版'],
    ['a build that is not a whole number', 'x', undefined],
  ])('once marked, a later reply offering %s keeps the dot and shows its own name', async (_case, code, toast) => {
    app.info = { ...app.info, buildNumber: '7' };
    offer(update('2.0', '10'), update('2.1', code));
    await open();
    // The first reply's dialog is closed and its toast cleared, so the assertions below see only
    // what the later reply caused.
    fireEvent.click(screen.getByTestId('barrier'));
    ToastUtils.clearForTests();
    fireEvent.click(screen.getByRole('button', { name: /版本更新/ }));
    await settle();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(screen.getByTestId('update-dot')).toBeTruthy();
    expect(screen.getByTestId('update-pill').textContent).toBe('2.1');
  });

  it('presses of "版本更新" while its check is on its way send nothing; one after the answer checks again', async () => {
    await open();
    ToastUtils.clearForTests();
    const release = server.hold(UPDATE);
    const row = screen.getByRole('button', { name: /版本更新/ });
    fireEvent.click(row);
    fireEvent.click(row);
    // Well after the first press: the check on its way alone refuses this one.
    await afterTapBurst();
    fireEvent.click(row);
    // One request from opening and one from the first press; the other two presses added none.
    expect(server.requests(UPDATE)).toHaveLength(2);
    release(update('1.0.0', '10'));
    await settle();
    expect(ToastUtils.currentToast()).toBe('已是最新版');
    // Without this pause the next press could be dropped as part of a tap burst, though the check
    // has ended.
    await afterTapBurst();
    fireEvent.click(row);
    await settle();
    expect(server.requests(UPDATE)).toHaveLength(3);
  });

  it('"版本更新" double-tapped 60 ms apart checks once, though the first check was answered at once', async () => {
    await open();
    const row = screen.getByRole('button', { name: /版本更新/ });
    const before = server.requests(UPDATE).length;
    fireEvent.click(row);
    // By now the first check has been sent and answered, so no pending request can block the
    // second tap; the short gap between the taps has to.
    await settle(60);
    expect(server.requests(UPDATE)).toHaveLength(before + 1);
    fireEvent.click(row);
    await settle();
    expect(server.requests(UPDATE)).toHaveLength(before + 1);
  });

  it('on Android "立即更新" with no store app shows "暂无手机应用商店" and opens no web page', async () => {
    setAndroidForTests(true);
    const launch = vi.fn(async () => undefined);
    // Reports that nothing can be launched, while the spy would record a web page opened as a
    // fallback.
    setLauncherForTests({ canLaunch: async () => false, launch });
    app.info = { ...app.info, buildNumber: '7' };
    offer(update('2.0', '10'));
    await open();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await settle();
    expect(ToastUtils.currentToast()).toBe('暂无手机应用商店');
    expect(launch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('shows the version, or "0.0.0" while it is empty', async () => {
    await open();
    expect(screen.getByTestId('version-name').textContent).toBe('1.0.0');
    // The name is read on opening, so the screen is opened again to pick up the empty one.
    app.info = { ...app.info, version: '' };
    await open();
    expect(screen.getByTestId('version-name').textContent).toBe('0.0.0');
  });

  it('a reply "10005" opens the re-sign-in prompt', async () => {
    offer({ status: 200, text: '{"code":"10005","info":"过期"}' });
    await open();
    expect(relogin).toHaveBeenCalledTimes(1);
  });

  it('"功能介绍" does nothing; "用户协议" opens the user agreement titled "用户协议"', async () => {
    await open();
    ToastUtils.clearForTests();
    fireEvent.click(screen.getByRole('button', { name: '功能介绍' }));
    // The screen is rendered as the root, so depth 1 means nothing was opened over it; the single
    // request is the check from opening.
    expect(Nav.depth).toBe(1);
    expect(server.requests()).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '用户协议' })));
    expect(await screen.findByRole('heading', { name: '用户协议' })).toBeTruthy();
    expect(Nav.depth).toBe(2);
    // Only the end of the path is fixed, which leaves the host free to differ.
    expect(screen.getByTitle('用户协议').getAttribute('src')).toMatch(/\/h5\/client\/agreement\/agreementUser\.html$/);
  });
});
