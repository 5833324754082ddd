import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Nav } from '../../platform/navigator';
import { getPreferences, MemoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { getSecureStore, MemorySecureStore, setSecureStoreForTests } from '../../platform/secure_store';
import { setUpFakeServer } from '../../test/fake_server';
import { renderScreen, settle } from '../../test/render_screen';
import { signIn, signOut } from '../../test/signed_in';
import { DataUtils } from '../../utils/datautils';
import { ToastUtils } from '../../utils/toast';
import { SettingPage } from './setting';

/** Like the browser's store: a write takes effect some time after it was asked for. */
class SlowSecureStore extends MemorySecureStore {
  /**
   * The delay exposes a logout that does not wait for the write: the sign-in screen could then
   * still read "LID".
   */
  override async write(key: string, value: string): Promise<void> {
    await new Promise((r) => setTimeout(r, 10));
    this.values.set(key, value);
  }
}

const server = setUpFakeServer();
let prefs: MemoryPreferences;
let secure: MemorySecureStore;
/** What each new sign-in screen found stored when it opened. */
let loginSaw: Array<{ userId: string; loginId: string; phone: string }>;

/**
 * Adds one entry to loginSaw per mount, so the list tells both how many sign-in screens opened and
 * what was stored at that moment.
 */
function FakeLoginPage() {
  useEffect(() => {
    void (async () => {
      const p = await getPreferences();
      const loginId = await getSecureStore().read('loginId');
      loginSaw.push({ userId: p.getString('userId'), loginId, phone: p.getString('phone') });
    })();
  }, []);
  return <div>sign-in form</div>;
}

// The stores must be in place and filled before the page is rendered.
beforeEach(async () => {
  prefs = new MemoryPreferences();
  secure = new SlowSecureStore();
  setPreferencesForTests(prefs);
  setSecureStoreForTests(secure);
  await prefs.setString('phone', '13800000000');
  await prefs.setString('userId', '7');
  // Set directly on the map, which skips the slow write.
  secure.values.set('loginId', 'LID');
  signIn();
  loginSaw = [];
  Nav.setRouteTable({ '/LoginPage': () => <FakeLoginPage /> });
  await renderScreen(<SettingPage />, { under: <div>dashboard</div>, underName: '/HomePage' });
});

afterEach(() => {
  signOut();
  setPreferencesForTests(undefined);
  setSecureStoreForTests(undefined);
});

/**
 * Presses the page's button, then the dialog's confirming one. It returns before the logout has
 * finished, so callers wait for the sign-in form.
 */
function confirmLogout() {
  fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
  expect(screen.getByText('是否要退出登录')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '重新登录' }));
}

describe('logout', () => {
  // Replies are functions so that a rejected promise comes into being only when the server is
  // asked, not while the table is built, where nothing would handle it. The "10005" row expects no
  // toast because the logout request ignores reply codes and tests only the status.
  it.each([
    ['the server answers', undefined, () => Promise.resolve({ status: 200, text: '{"code":"10005","info":"x"}' })],
    ['the server is unreachable', '网络错误', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server answers 500', '网络错误', () => Promise.resolve({ status: 500, text: '' })],
    ['the server answers 201', '网络错误', () => Promise.resolve({ status: 201, text: '' })],
    ['the server answers 304', '网络错误', () => Promise.resolve({ status: 304, text: '' })],
    ['the server never answers', undefined, () => new Promise<never>(() => undefined)],
  ])('when %s: stored sign-in emptied first, then one sign-in screen that waits for the form; toast %s', async (_case, toast, reply) => {
    // As on a real network, the reply comes after the sign-in screen.
    const signInShown = async () => {
      // Polls until the sign-in route is at the front of the stack, which holds the reply back
      // until the settings page is gone.
      while (Nav.names()[0] !== '/LoginPage') await new Promise((r) => setTimeout(r, 5));
    };
    server.on('logout', () => signInShown().then(reply));
    confirmLogout();
    await waitFor(() => expect(screen.getByText('sign-in form')).toBeTruthy());
    // Leaves time for the polling and the late reply, so that a toast or a second sign-in screen
    // would have appeared by now.
    await settle(40);
    expect(Nav.names()).toEqual(['/LoginPage']);
    // A single entry means one sign-in screen. Its user and login ids are already empty, while the
    // phone number survives the logout.
    expect(loginSaw).toEqual([{ userId: '', loginId: '', phone: '13800000000' }]);
    expect(prefs.getString('userId')).toBe('');
    expect(secure.values.get('loginId')).toBe('');
    // The token is forgotten: no late request can send it.
    expect(DataUtils.loginBean).toBeUndefined();
    // The logout call belongs to the app: its status test shows over the sign-in screen.
    expect(ToastUtils.currentToast()).toBe(toast);
  });

  it('sends "userId" and "loginIdentifier" with the token, and no "lotId"', async () => {
    confirmLogout();
    await waitFor(() => expect(screen.getByText('sign-in form')).toBeTruthy());
    const sent = server.requests();
    expect(sent).toHaveLength(1);
    const url = new URL(sent[0].url);
    expect(url.pathname).toBe('/taviko/api/kd/logout');
    // The sign-out clears the signed-in state, so these values and the token below can be complete
    // only if the request took them beforehand.
    expect([...url.searchParams]).toEqual([
      ['userId', '7'],
      ['loginIdentifier', 'LID'],
    ]);
    expect(sent[0].headers).toEqual({ 'Access-Token': 'TOK' });
  });

  it('"取消" leaves the screen, the stored sign-in and the signed-in state as they were', async () => {
    // Kept to compare by identity later: a cancelled logout must leave the same object, not an
    // equal copy.
    const bean = DataUtils.loginBean;
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settle();
    expect(Nav.depth).toBe(2);
    expect(screen.getByTestId('setting-page')).toBeTruthy();
    expect(prefs.getString('userId')).toBe('7');
    expect(secure.values.get('loginId')).toBe('LID');
    expect(DataUtils.loginBean).toBe(bean);
    // The request is part of the confirmed logout, so cancelling must not have told the server
    // anything.
    expect(server.requests()).toHaveLength(0);
  });

  it('a second tap on "重新登录" logs out once', async () => {
    // Spied on after the set-up, so the count covers the logout alone: one write, the one that
    // empties "loginId".
    const write = vi.spyOn(secure, 'write');
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    // The element is held so that the second tap hits the same button even if the first has
    // already closed the dialog.
    const yes = screen.getByRole('button', { name: '重新登录' });
    fireEvent.click(yes);
    fireEvent.click(yes);
    await waitFor(() => expect(screen.getByText('sign-in form')).toBeTruthy());
    expect(server.requests()).toHaveLength(1);
    expect(write).toHaveBeenCalledTimes(1);
  });
});

describe('rows', () => {
  it.each([
    ['联系我们', 'aboutus-page'],
    ['版本介绍', 'version-page'],
    ['意见反馈', 'opion-page'],
  ])('"%s" opens its screen over the settings', async (label, page) => {
    act(() => fireEvent.click(screen.getByRole('button', { name: label })));
    // Depth 3 is the dashboard, the settings and the new screen. It is polled because the row does
    // not wait for the opening to finish.
    await waitFor(() => expect(Nav.depth).toBe(3));
    expect(screen.getByTestId(page)).toBeTruthy();
  });
});
