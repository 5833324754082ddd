/*
 * Drives loginOut against the mounted app to pin down what the re-sign-in dialog does with the
 * navigator stack, the toast and the exit hook. Each test starts from a stack of two screens,
 * dashboard below deep, built on the shared Nav, and then closes or answers the dialog and reads
 * the stack back.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { loginOut } from './api/request';
import { MyApp } from './app';
import { Nav } from './platform/navigator';
import { setExitHookForTests } from './platform/system';
import { settle } from './test/render_screen';
import { createSharedModels, ModelsProvider } from './utils/models';
import { ToastUtils } from './utils/toast';

const exit = vi.fn();
// The exit mock is shared by the tests, so its count is reset here; otherwise the single call
// expected after "取消" would include earlier ones.
beforeEach(() => {
  setExitHookForTests(exit);
  exit.mockReset();
  Nav.reset({ build: () => <div>first sign-in</div> });
  render(
    <ModelsProvider models={createSharedModels()}>
      <MyApp />
    </ModelsProvider>,
  );
  // Clears the sign-in screen from the stack, so the one found after "重新登录" must have been opened
  // by that answer.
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
  it('two expired calls open one dialog titled "提示" and no toast over it; "重新登录" leaves one sign-in screen', async () => {
    // Both calls run before the card's lazy code can load. The second still finds the first
    // dialog, because the presenter has put it on the stack by the time it returns.
    act(() => {
      loginOut('登录已过期');
      loginOut('登录已过期');
    });
    expect(await screen.findAllByText('提示')).toHaveLength(1);
    expect(screen.getByText('登录已过期')).toBeTruthy();
    expect(ToastUtils.currentToast()).toBeUndefined();
    act(() => screen.getByText('重新登录').click());
    await settle();
    expect(Nav.names()).toEqual(['/LoginPage']);
  });

  it('an expiry of another text while the dialog is open is a toast low on the screen, not over the card', async () => {
    act(() => loginOut('登录已过期'));
    act(() => loginOut('账号已在别处登录'));
    expect(await screen.findAllByText('提示')).toHaveLength(1);
    const toast = screen.getByTestId('toast');
    expect(toast.textContent).toBe('账号已在别处登录');
    expect((toast.parentElement as HTMLElement).style.alignItems).toBe('flex-end');
  });

  // Closing without an answer gives neither "yes" nor "no", so neither action runs: depth stays 2
  // for dashboard and deep.
  it.each([
    ['a tap outside', () => screen.getAllByTestId('barrier')[0].click()],
    ['the back action', () => Nav.back()],
  ])('%s closes it and leaves the screen in place', async (_, close) => {
    act(() => loginOut('过期'));
    act(close);
    await settle();
    expect(screen.queryByText('提示')).toBeNull();
    expect(Nav.depth).toBe(2);
    expect(exit).not.toHaveBeenCalled();
  });

  it('"取消" closes it and leaves the app', async () => {
    act(() => loginOut('过期'));
    act(() => screen.getByText('取消').click());
    await settle();
    expect(screen.queryByText('提示')).toBeNull();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
