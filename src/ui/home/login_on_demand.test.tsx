// The parts of the sign-in screen that are not in the first load: what a failed fetch shows.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';

import { Nav } from '../../platform/navigator';
import { MemoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { MemorySecureStore, setSecureStoreForTests } from '../../platform/secure_store';
import { okReply, setUpFakeServer } from '../../test/fake_server';
import { renderScreen, settle } from '../../test/render_screen';
import { signOut } from '../../test/signed_in';
import { ToastUtils } from '../../utils/toast';
import { routeTable } from '../screens';
import { LoginPage } from './login';

// The modules that cannot be fetched right now.
const offline = vi.hoisted(() => new Set<string>());
// The dashboard is swapped for a bare marker, so reaching it can be checked without its own code
// or requests.
vi.mock('./home', () => ({ HomePage: () => <div data-testid="home-page">dashboard</div> }));
// The factory runs when the module is imported, not when the test file loads, so it sees what
// `offline` holds at that moment. A rejected import here also fails `fetchHome`, which waits for
// this module together with the dashboard.
vi.mock('./login_agreement', async (original) => {
  if (offline.has('agreement')) throw new Error('offline');
  return original();
});
vi.mock('../../widget/support_dialog', async (original) => {
  if (offline.has('support')) throw new Error('offline');
  return original();
});

const server = setUpFakeServer();

beforeAll(() => Nav.setRouteTable(routeTable()));

beforeEach(() => {
  // One car park is the least a sign-in needs: with an empty `resultList` the screen would stop
  // with another toast and never open the dashboard.
  server.on('*', okReply({ id: 7, token: 'T', loginIdentifier: 'L', resultList: [{ id: 101, name: '一号车场' }] }));
  // Empty stores hold no user id, so the screen sends no automatic sign-in and the form waits for
  // the taps below.
  setPreferencesForTests(new MemoryPreferences());
  setSecureStoreForTests(new MemorySecureStore());
  signOut();
});

afterEach(() => {
  setPreferencesForTests(undefined);
  setSecureStoreForTests(undefined);
});

const tap = (name: string) => act(() => screen.getByRole('button', { name }).click());

async function failedTap(name: string): Promise<void> {
  // Both failures show the same text, so an earlier toast must go first or the wait would be met
  // by the old one.
  ToastUtils.clearForTests();
  tap(name);
  await waitFor(() => expect(ToastUtils.currentToast()).toBe('网络错误'));
}

it('a part that cannot be fetched says "网络错误" and opens nothing; the next tap fetches it again', async () => {
  offline.add('agreement').add('support');
  await renderScreen(<LoginPage />, { root: true, name: '/' });
  fireEvent.change(screen.getByLabelText('账号'), { target: { value: '13800000000' } });
  fireEvent.change(screen.getByLabelText('密码'), { target: { value: '123456' } });

  // The first-run agreement comes with the dashboard: without it the sign-in stays on the form.
  await failedTap('登录');
  await settle();
  expect(screen.getByTestId('login-page')).toBeTruthy();
  // The failed fetch has to take the overlay away, or the form would stay blocked for the next
  // try.
  expect(screen.queryByTestId('loading-overlay')).toBeNull();

  await failedTap('忘记密码?');
  expect(screen.queryByTestId('customer-dialog')).toBeNull();

  offline.clear();
  // A second tap while the question is on its way opens no second one.
  tap('忘记密码?');
  tap('忘记密码?');
  await waitFor(() => expect(screen.getByTestId('customer-dialog')).toBeTruthy());
  // Settling before the count gives a second dialog time to appear.
  await settle();
  expect(screen.getAllByTestId('customer-dialog')).toHaveLength(1);
  tap('取消');
  tap('登录');
  await waitFor(() => expect(screen.getByTestId('home-page')).toBeTruthy());
});
