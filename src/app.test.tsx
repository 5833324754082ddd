/*
 * Drives the mounted app through expired-session calls and checks the effect on the dialog, the
 * toast, the route stack and the exit hook. Importing `./app` installs the dialog presenter as a
 * side effect, so `loginOut` reaches the real dialog. Setup swaps the sign-in route for a
 * two-route stack before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Nav } from './platform/navigator';
import { setExitHookForTests } from './platform/system';
import { loginOut } from './api/request';
import { MyApp } from './app';
import { createSharedModels, ModelsProvider } from './utils/models';
import { ToastUtils } from './utils/toast';

const exit = vi.fn();
beforeEach(() => {
  setExitHookForTests(exit);
  // One mock serves all the tests, so its count must restart at zero for the exit checks to hold.
  exit.mockReset();
  Nav.reset({ build: () => <div>first sign-in</div> });
  render(
    <ModelsProvider models={createSharedModels()}>
      <MyApp />
    </ModelsProvider>,
  );
  // Drops the first sign-in route, so the next push makes the depth 2, the figure the dismissal
  // cases compare with.
  act(() => Nav.pushAndRemoveAll(Nav.pageRoute(() => <div>dashboard</div>)));
  act(() => void Nav.push({ build: () => <div>deep</div> }));
});
afterEach(() => {
  setExitHookForTests(undefined);
  // The app goes first, so clearing the toast updates nothing on screen.
  cleanup();
  ToastUtils.clearForTests();
});

describe('the re-sign-in dialog', () => {
  it('toasts, then two expired calls open one dialog titled "提示"; "重新登录" leaves one sign-in screen', () => {
    act(() => {
      loginOut('登录已过期');
      loginOut('登录已过期');
    });
    expect(ToastUtils.currentToast()).toBe('登录已过期');
    expect(screen.getAllByText('提示')).toHaveLength(1);
    act(() => screen.getByText('重新登录').click());
    // A single name shows that the dialog and both earlier screens have gone.
    expect(Nav.names()).toEqual(['/LoginPage']);
  });

  it.each([
    ['a tap outside', () => screen.getAllByTestId('barrier')[0].click()],
    ['the back action', () => Nav.back()],
  ])('%s closes it and leaves the screen in place', (_, close) => {
    act(() => loginOut('过期'));
    act(close);
    expect(screen.queryByText('提示')).toBeNull();
    expect(Nav.depth).toBe(2);
    expect(exit).not.toHaveBeenCalled();
  });

  it('"取消" closes it and leaves the app', () => {
    act(() => loginOut('过期'));
    act(() => screen.getByText('取消').click());
    expect(screen.queryByText('提示')).toBeNull();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
