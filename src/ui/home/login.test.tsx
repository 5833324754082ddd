/*
 * Plays the sign-in screen inside the whole app, with a fake server, in-memory stores and a
 * stubbed dashboard, from opening through the form or the automatic sign-in to the dashboard. A
 * usual case fills the stores, calls `open`, types with `fill`, presses `tapLogin` and waits with
 * `onDashboard`. Stored values and special replies have to be in place before the step that reads
 * them, because the screen reads the stores as it opens and `beforeEach` makes every request
 * succeed. The later groups cover the agreement, the links, dialling and the moment at which the
 * dashboard's code is fetched.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { Api, resetApiForTests } from '../../api/api';
import { MyApp } from '../../app';
import { setAndroidForTests } from '../../platform/device';
import { setLauncherForTests } from '../../platform/launcher';
import { Nav } from '../../platform/navigator';
import { MemoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { MemorySecureStore, setSecureStoreForTests } from '../../platform/secure_store';
import { setExitHookForTests } from '../../platform/system';
import { okReply, setUpFakeServer, type Answer } from '../../test/fake_server';
import { settle } from '../../test/render_screen';
import { signOut } from '../../test/signed_in';
import { DataUtils } from '../../utils/datautils';
import { setDiagnosticsSinkForTests } from '../../utils/log';
import { createSharedModels, ModelsProvider } from '../../utils/models';
import { ToastUtils } from '../../utils/toast';
import { dialNumber } from '../../widget/support_dialog';
import { replaceWithScreen, routeName, setScreenForTests } from '../screens';
import { LoginPage } from './login';

// Vitest hoists this mock above the imports, so the app loads the stub too. The stub sends
// nothing, which means any dashboard request a case sees was sent by the sign-in and not by the
// dashboard.
vi.mock('./home', () => ({ HomePage: () => <div data-testid="home-page">dashboard</div> }));

const server = setUpFakeServer();
let prefs: MemoryPreferences;
let secure: MemorySecureStore;

/**
 * The ids are numbers here but are kept as text: 7 is stored as "7", and car park 101 becomes the
 * current `lotId` "101".
 */
const ACCOUNT = {
  id: 7,
  name: '张三',
  token: 'TOK-SECRET',
  loginIdentifier: 'LID-SECRET',
  isManager: true,
  resultList: [
    { id: 101, name: '一号车场' },
    { id: 102, name: '二号车场' },
  ],
};
const reply = (code: string, info: string, data?: object): Answer => ({ json: { code, info, data } });
const OK = okReply(ACCOUNT, '登录成功');
/** Every call answers so, whichever sign-in it is. */
const answerAll = (answer: Answer) => server.on('*', answer);
const everySent = () => server.requests();
/** The sign-in requests; the dashboard's start-up requests follow a successful one. */
const sent = () => everySent().filter((r) => /\/login\/(login|authLogin)\?/.test(r.url));
/**
 * `i` counts sign-in requests only, so 1 is the second sign-in even when start-up requests went
 * out in between.
 */
const urlOf = (i: number) => new URL(sent()[i].url);

beforeEach(() => {
  answerAll(OK);
  // New stores for each case, so a sign-in saved by one cannot make the next sign in by itself.
  prefs = new MemoryPreferences();
  secure = new MemorySecureStore();
  setPreferencesForTests(prefs);
  setSecureStoreForTests(secure);
  setAndroidForTests(false);
  setExitHookForTests(() => undefined);
  signOut();
  ToastUtils.clearForTests();
});

afterEach(() => {
  setPreferencesForTests(undefined);
  setSecureStoreForTests(undefined);
  setAndroidForTests(undefined);
  setExitHookForTests(undefined);
  setLauncherForTests(undefined);
  // A stored "url" can replace `Api.baseUrl`, which outlives a case; without the reset the
  // following ones would talk to the other host.
  resetApiForTests();
});

/** Opens the app on its first sign-in screen and lets it read the stored values. */
async function open(strict = false): Promise<void> {
  // The start screen is set before rendering, so the app's first draw already shows it.
  Nav.reset({ build: () => <LoginPage />, name: '/' });
  const app = (
    <ModelsProvider models={createSharedModels()}>
      <MyApp />
    </ModelsProvider>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  await settle();
}

const accountField = () => screen.getByLabelText<HTMLInputElement>('账号');
const passwordField = () => screen.getByLabelText<HTMLInputElement>('密码');

function fill(account: string, password: string): void {
  fireEvent.change(accountField(), { target: { value: account } });
  fireEvent.change(passwordField(), { target: { value: password } });
}

async function tapLogin(): Promise<void> {
  // The async `act` lets work started by the tap run on, but it does not wait for a held reply:
  // with `server.hold` it returns while the request is still open.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
  });
}

const onDashboard = () => waitFor(() => expect(screen.getByTestId('home-page')).toBeTruthy());

/**
 * Writes straight into the stores' maps, so nothing here is asynchronous. The login identifier
 * goes to the secure store, the rest to the plain preferences; leaving `loginId` out keeps it
 * absent, which differs from storing an empty one.
 */
function store(values: Record<string, string>, loginId?: string): void {
  for (const [k, v] of Object.entries(values)) prefs.values.set(k, v);
  if (loginId !== undefined) secure.values.set('loginId', loginId);
}

describe('the checks of "登录"', () => {
  // The account is checked before the password, so two empty fields ask for the account.
  // 14600000000 has eleven digits and is still refused, so length alone is not enough, and
  // 1380000000 is one digit short. The rows with a space show that the account is not trimmed.
  it.each([
    ['', '', '请输入账号'],
    ['', '123456', '请输入账号'],
    ['13800000000', '', '请输入密码'],
    ['14600000000', '123456', '请输入正确的账号'],
    ['1380000000', '123456', '请输入正确的账号'],
    [' 13800000000', '123456', '请输入正确的账号'],
    ['13800000000 ', '123456', '请输入正确的账号'],
  ])('account "%s", password "%s": toast "%s", nothing sent', async (account, password, toast) => {
    await open();
    fill(account, password);
    await tapLogin();
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(sent()).toHaveLength(0);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('the form sign-in', () => {
  it('posts mobile then password to login/login without a header, under the overlay', async () => {
    // Holds the reply back until `answer` is called, which leaves time to look at the overlay and
    // the locked fields.
    const answer = server.hold('login/login');
    await open();
    fill('13800000000', '123456');
    await tapLogin();

    expect(screen.getByTestId('loading-overlay').textContent).toContain('正在登录中...');
    expect(sent()).toHaveLength(1);
    expect(urlOf(0).origin + urlOf(0).pathname).toBe(Api.baseUrl + 'login/login');
    // Compared as a list of pairs, so the order of the parameters counts as well as their values.
    expect(sent()[0].query).toEqual([
      ['mobile', '13800000000'],
      ['password', '123456'],
    ]);
    expect(sent()[0].headers).toEqual({});
    // The overlay blocks the form: the fields take no typing.
    expect(accountField().readOnly).toBe(true);

    await act(async () => answer(OK));
    await onDashboard();
  });

  it('on success stores the reply and the sign-in, makes the first car park current and leaves only the dashboard', async () => {
    await open();
    fill('13800000000', '123456');
    await tapLogin();
    await onDashboard();

    // The dashboard replaced the sign-in screen instead of covering it, so back cannot return to
    // the form.
    expect(Nav.depth).toBe(1);
    expect(screen.queryByTestId('login-page')).toBeNull();
    expect(DataUtils.loginBean?.data?.token).toBe('TOK-SECRET');
    expect(DataUtils.lotId).toBe('101');
    // Waits because the write to the secure store may finish after the dashboard has appeared.
    await waitFor(() => expect(secure.values.get('loginId')).toBe('LID-SECRET'));
    expect(prefs.values.get('phone')).toBe('13800000000');
    expect(prefs.values.get('userId')).toBe('7');
    // The login identifier never lands in the plain preferences.
    expect(prefs.values.has('loginId')).toBe(false);
  });

  // The first row carries a complete success body and still fails, because a status other than 200
  // is refused before the body counts. Only a reply with another code shows the server's own text;
  // the remaining rows get the general network message.
  it.each([
    ['status 201', '网络错误', { status: 201, text: JSON.stringify({ code: '00000', info: '', data: ACCOUNT }) }],
    ['another code', '密码错误', reply('10001', '密码错误')],
    ['status 500', '网络错误', { status: 500, text: '' }],
    ['a body that is not JSON', '网络错误', { status: 200, text: '<html>' }],
    ['a network failure', '网络错误', new TypeError('Failed to fetch')],
  ])('%s: toast %s, the form stays with its fields and nothing is stored', async (_case, toast, answer) => {
    answerAll(answer);
    await open();
    fill('13800000000', '123456');
    await tapLogin();
    // The overlay going away marks the end of the attempt; checking the form earlier could pass
    // while the request was still running.
    await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());

    expect(ToastUtils.currentToast()).toBe(toast);
    expect(Nav.names()).toEqual(['/']);
    expect(accountField().value).toBe('13800000000');
    expect(passwordField().value).toBe('123456');
    expect(DataUtils.loginBean).toBeUndefined();
    expect(prefs.values.size).toBe(0);
  });

  it.each([
    ['absent', { ...ACCOUNT, resultList: undefined }],
    ['empty', { ...ACCOUNT, resultList: [] }],
  ])('a reply whose car-park list is %s toasts "该账号暂无车场", stays on the form and stores nothing', async (_case, data) => {
    answerAll(reply('00000', '', data));
    // A car park left from before: a refused reply must not clear or replace it, so "55" is
    // expected again at the end.
    DataUtils.lotId = '55';
    await open();
    fill('13800000000', '123456');
    await tapLogin();
    await waitFor(() => expect(ToastUtils.currentToast()).toBe('该账号暂无车场'));

    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(Nav.names()).toEqual(['/']);
    expect(DataUtils.loginBean).toBeUndefined();
    expect(DataUtils.lotId).toBe('55');
    expect(prefs.values.size).toBe(0);
    expect(secure.values.size).toBe(0);
  });

  it('prints neither the password nor the reply', async () => {
    const lines: string[] = [];
    setDiagnosticsSinkForTests((l) => lines.push(l));
    await open();
    fill('13800000000', 'pw-SECRET-1');
    await tapLogin();
    await onDashboard();
    const printed = lines.join('\n');
    // Proves that the sink really received the request's line. Without it, the checks below would
    // also pass on an empty log.
    expect(printed).toContain('login/login');
    for (const secret of ['pw-SECRET-1', 'TOK-SECRET', 'LID-SECRET']) expect(printed).not.toContain(secret);
  });
});

describe('opening the screen', () => {
  it('a fresh install shows the empty form with the account focused, sends nothing and shows no agreement', async () => {
    // The agreement belongs to Android, so its absence would prove nothing on the default iOS
    // setting.
    setAndroidForTests(true);
    await open();
    expect(accountField().value).toBe('');
    expect(accountField().inputMode).toBe('numeric');
    expect(document.activeElement).toBe(accountField());
    expect(passwordField().type).toBe('password');
    expect(sent()).toHaveLength(0);
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
  });

  it('fills the stored phone', async () => {
    store({ phone: '13800000000' });
    await open();
    expect(accountField().value).toBe('13800000000');
    expect(sent()).toHaveLength(0);
  });

  // The two rows cover an empty and a filled stored phone: neither may overwrite the typed number
  // once the read completes.
  it.each([[''], ['13800000000']])('keeps what was typed before a slow store answers (stored phone %j)', async (phone) => {
    store({ phone });
    let answer: (v: string) => void = () => undefined;
    let reading = false;
    // Replaces the read with a promise that the case settles by hand. It has to happen before
    // rendering, since the screen starts reading as it opens.
    secure.read = () =>
      new Promise<string>((r) => {
        reading = true;
        answer = r;
      });
    // Renders directly instead of calling `open`, so the typing comes straight after the first
    // draw with the read still unanswered.
    Nav.reset({ build: () => <LoginPage />, name: '/' });
    render(
      <ModelsProvider models={createSharedModels()}>
        <MyApp />
      </ModelsProvider>,
    );
    fill('13900000000', '123456');
    // Until the read has begun, `answer` is still the empty function from above, and calling it
    // would release nothing.
    await waitFor(() => expect(reading).toBe(true));
    await act(async () => answer(''));
    expect(accountField().value).toBe('13900000000');
  });

  const stored = { phone: '13800000000', userId: '7' };
  // Only an https address that differs from the base takes effect, and then the screen waits for
  // the form instead of sending the stored sign-in to the new host. An http address or plain text
  // leaves both the base and the automatic sign-in as they were.
  it.each([
    ['no "url"', {}, true],
    ['an http "url", which is ignored', { url: 'http://other.example/taviko/api/kd/' }, true],
    ['a "url" that is not an address', { url: 'other' }, true],
    ['an https "url" differing from the base, which replaces it', { url: 'https://other.example/taviko/api/kd/' }, false],
  ])('with a stored sign-in and %s: signs in by itself = %s', async (_case, url: { url?: string }, auto) => {
    store({ ...stored, ...url }, 'LID-7');
    // Read before `open`, which may replace it.
    const base = Api.baseUrl;
    await open();

    expect(Api.baseUrl).toBe(auto ? base : url.url);
    if (!auto) {
      expect(sent()).toHaveLength(0);
      expect(accountField().value).toBe('13800000000');
      return;
    }
    await onDashboard();
    expect(sent()).toHaveLength(1);
    expect(urlOf(0).origin + urlOf(0).pathname).toBe(base + 'login/authLogin');
    expect(sent()[0].query).toEqual([
      ['userId', '7'],
      ['loginIdentifier', 'LID-7'],
    ]);
    expect(sent()[0].headers).toEqual({});
    expect(Nav.depth).toBe(1);
  });

  it('after a replaced base the form signs in there, and a second sign-in screen of the run signs in by itself', async () => {
    store({ ...stored, url: 'https://other.example/taviko/api/kd/' }, 'LID-7');
    await open();
    fill('13800000000', '123456');
    await tapLogin();
    await onDashboard();
    expect(urlOf(0).href).toMatch(/^https:\/\/other\.example\/taviko\/api\/kd\/login\/login\?/);

    // By now the stored "url" equals the base, so it no longer holds the automatic sign-in back.
    // The second screen uses what the form sign-in stored and sends `authLogin` to the replaced
    // host.
    act(() => replaceWithScreen('LoginPage'));
    await onDashboard();
    expect(sent()).toHaveLength(2);
    expect(urlOf(1).origin + urlOf(1).pathname).toBe('https://other.example/taviko/api/kd/login/authLogin');
  });

  it("sends the dashboard's start-up requests with the sign-in reply, in their order, before the dashboard has drawn", async () => {
    await open();
    fill('13800000000', '123456');
    await tapLogin();
    await onDashboard();
    // Cuts each path down to what follows `/taviko/api/`, which keeps the `kd` or `app` part: the
    // update check goes to a different branch from the others.
    const paths = everySent().map((r) => new URL(r.url).pathname.replace(/^.*\/taviko\/api\//, ''));
    expect(paths).toEqual(['kd/login/login', 'app/sys/getSystemUpdate', 'kd/messageInfo/getList', 'kd/home/getLotStatis']);
    // The last request needs the login identifier and the first car park of the reply, so it can
    // only be built once the reply has been taken over.
    expect(everySent()[3].query).toEqual([
      ['userId', '7'],
      ['loginIdentifier', 'LID-SECRET'],
      ['lotId', '101'],
    ]);
  });

  it("signs in by itself once under StrictMode's double effects", async () => {
    store(stored, 'LID-7');
    // In development React runs mount effects twice under StrictMode; a sign-in started by each
    // run would show up as two requests.
    await open(true);
    await onDashboard();
    expect(sent()).toHaveLength(1);
  });

  it('without a stored user id waits for the form', async () => {
    // The login identifier is there but the user id is empty: one without the other is not enough
    // to sign in.
    store({ phone: '13800000000', userId: '' }, 'LID-7');
    await open();
    expect(sent()).toHaveLength(0);
  });
});

describe('an expired sign-in ("10005")', () => {
  it('of the automatic sign-in forgets the stored sign-in, so "重新登录" shows the form instead of the same sign-in again', async () => {
    store({ phone: '13800000000', userId: '7' }, 'LID-7');
    // This answer stays in force for the whole case, so a second automatic sign-in would expire
    // again and bring the same dialog back.
    answerAll(reply('10005', '登录已过期'));
    await open();
    await waitFor(() => expect(screen.getByText('重新登录')).toBeTruthy());
    expect(screen.getByText('登录已过期')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The identifier is overwritten with empty text rather than removed, and the write may end
    // after the dialog is up. The phone is kept, so the form can still be filled with it.
    await waitFor(() => expect(secure.values.get('loginId')).toBe(''));
    expect(prefs.values.get('userId')).toBe('');
    expect(prefs.values.get('phone')).toBe('13800000000');

    act(() => screen.getByText('重新登录').click());
    await settle();
    // The name has changed from "/" to the sign-in route, so this is a new screen and not the one
    // that was opened first.
    expect(Nav.names()).toEqual([routeName('LoginPage')]);
    expect(sent().map((s) => s.path.split('/').pop())).toEqual(['authLogin']);
    expect(accountField().value).toBe('13800000000');
  });

  it('of the form sign-in: "重新登录" returns to a sign-in screen that keeps what was typed', async () => {
    // The stored phone differs from the one typed below, so the final value tells which of the two
    // won: 139… is the typed one, 138… the stored one.
    store({ phone: '13800000000' });
    answerAll(reply('10005', '账号已在别处登录'));
    await open();
    fill('13900000000', 'pw-1');
    await tapLogin();
    await waitFor(() => expect(screen.getByText('重新登录')).toBeTruthy());

    act(() => screen.getByText('重新登录').click());
    await settle();
    expect(Nav.names()).toEqual([routeName('LoginPage')]);
    expect(screen.getAllByTestId('login-page')).toHaveLength(1);
    expect(accountField().value).toBe('13900000000');
    expect(passwordField().value).toBe('pw-1');

    // What was kept is used once: a successful sign-in and a logout bring the stored phone back.
    answerAll(OK);
    await tapLogin();
    await onDashboard();
    // The successful sign-in has just stored a user id. Without emptying it the next screen would
    // sign in by itself, and there would be no form to look at.
    prefs.values.set('userId', '');
    act(() => replaceWithScreen('LoginPage'));
    await settle();
    expect(passwordField().value).toBe('');
  });
});

describe('the first-run agreement', () => {
  async function signInWithForm(): Promise<void> {
    await open();
    fill('13800000000', '123456');
    await tapLogin();
    await onDashboard();
    // The agreement opens over the dashboard, so the extra wait gives it time to appear and makes
    // its absence mean something.
    await settle();
  }

  // `isApp` is expected to stay as it was: showing the agreement stores nothing, so in the first
  // row it is still undefined while the dialog is open.
  it.each([
    ['Android, never acknowledged', true, true, undefined],
    ['Android, acknowledged', false, true, true],
    ['iOS, never acknowledged', false, false, undefined],
  ])('%s: shown over the dashboard = %s', async (_case, shown, android, isApp) => {
    setAndroidForTests(android);
    if (isApp !== undefined) prefs.values.set('isApp', isApp);
    await signInWithForm();
    expect(screen.queryByTestId('agreement-dialog') !== null).toBe(shown);
    expect(prefs.getBool('isApp')).toBe(isApp);
  });

  it('refuses back and taps outside, opens its documents over itself, and "我知道了" stores "isApp"', async () => {
    setAndroidForTests(true);
    await signInWithForm();
    // Looked up anew at each use, because pages open and close over the dialog in between.
    const dialog = () => screen.getByTestId('agreement-dialog');

    // With the agreement on top, neither back nor the tap outside has an effect.
    act(() => Nav.back());
    act(() => screen.getByTestId('barrier').click());
    expect(dialog()).toBeTruthy();

    await act(async () => within(dialog()).getByText('《TAVIKO用户协议》').click());
    expect(await screen.findByRole('heading', { name: '用户协议' })).toBeTruthy();
    expect(screen.getByTitle('用户协议').getAttribute('src')).toBe(
      new URL(Api.baseUrl2).origin + '/h5/client/agreement/agreementUser.html',
    );
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(screen.queryByTestId('webview-page')).toBeNull();

    await act(async () => within(dialog()).getByText('《TAVIKO隐私政策》').click());
    expect(screen.getByTitle('隐私条款').getAttribute('src')).toBe(new URL(Api.baseUrl2).origin + '/h5/client/agreement/privacy.html');
    // Here back closes the document page, and the agreement below it is still open for the next
    // step.
    act(() => Nav.back());

    await act(async () => within(dialog()).getByText('我知道了').click());
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(prefs.getBool('isApp')).toBe(true);
  });
});

describe('the links of the sign-in screen', () => {
  // The page's title is not always the link's text: the first link opens the same document as the
  // agreement dialog does, but under another title.
  it.each([
    ['taviko使用协议', '使用协议', '/h5/client/agreement/agreementUser.html'],
    ['隐私条款', '隐私条款', '/h5/client/agreement/privacy.html'],
  ])('"%s" opens the page titled "%s"', async (link, title, path) => {
    await open();
    await act(async () => screen.getByRole('button', { name: link }).click());
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByTitle(title).getAttribute('src')).toBe(new URL(Api.baseUrl2).origin + path);
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(Nav.names()).toEqual(['/']);
  });
});

describe('the support dialog', () => {
  it('asks before dialling; "确定" dials, "取消" and a tap outside only close', async () => {
    const launch = vi.fn(async () => undefined);
    setLauncherForTests({ canLaunch: async () => true, launch });
    await open();
    // Each round opens the dialog again, since both "取消" and a tap outside close it.
    const forgot = async () => {
      act(() => screen.getByRole('button', { name: '忘记密码?' }).click());
      await waitFor(() => expect(screen.getByTestId('customer-dialog')).toBeTruthy());
    };

    await forgot();
    expect(screen.getByTestId('customer-dialog').textContent).toContain('请联系客服400-000-0000');
    act(() => screen.getByRole('button', { name: '取消' }).click());
    await forgot();
    act(() => screen.getByTestId('barrier').click());
    expect(screen.queryByTestId('customer-dialog')).toBeNull();
    // Checked after both ways of closing and before "确定", so a call made by either would be
    // noticed.
    expect(launch).not.toHaveBeenCalled();

    await forgot();
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    expect(screen.queryByTestId('customer-dialog')).toBeNull();
    expect(launch).toHaveBeenCalledWith('tel:4000000000');
  });

  // Spaces, brackets, dashes and letters are dropped, while a leading plus and the star are kept.
  // "#" becomes "%23", because a bare one would start the fragment of the link. The third row
  // keeps nothing but its digit and so turns into "tel:1"; text without a digit launches nothing.
  it.each([
    ['400-000-0000', 'tel:4000000000'],
    ['+86 (10) 1234*5#', 'tel:+86101234*5%23'],
    ['javascript:alert(1)//', 'tel:1'],
    ['客服', undefined],
  ])('"%s" dials %s', async (number, url) => {
    const launch = vi.fn(async () => undefined);
    setLauncherForTests({ canLaunch: async () => true, launch });
    dialNumber(number);
    // `dialNumber` is not awaited, so the case has to let it finish before it can claim that
    // nothing was launched.
    await settle();
    if (url === undefined) expect(launch).not.toHaveBeenCalled();
    else expect(launch).toHaveBeenCalledWith(url);
  });

  it('dials nothing and shows nothing when the system cannot open the link', async () => {
    const launch = vi.fn(async () => undefined);
    setLauncherForTests({ canLaunch: async () => false, launch });
    dialNumber('400-000-0000');
    await settle();
    expect(launch).not.toHaveBeenCalled();
    expect(ToastUtils.currentToast()).toBeUndefined();
  });
});

describe("fetching the dashboard's code", () => {
  const dashboard = () => vi.fn(async () => () => <div data-testid="home-page">dashboard</div>);
  // The page's idle moments, run by hand.
  let idle: Array<() => void> = [];
  beforeEach(() => {
    idle = [];
    // Collects the callbacks instead of running them, so idle time comes only when a case empties
    // the list.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    onTestFinished(() => void vi.unstubAllGlobals());
  });

  it.each([
    ['a touch', () => fireEvent.pointerDown(passwordField())],
    ['a key', () => fireEvent.keyDown(accountField(), { key: '1' })],
    ['a focus', () => fireEvent.focus(passwordField())],
    ["the page's first idle moment", () => idle.splice(0).forEach((run) => run())],
  ])('starts at %s, not when the form is drawn, and only once', async (_, input) => {
    const load = dashboard();
    // `setScreenForTests` returns its own undo, which is registered at once so that it runs even
    // when the case fails.
    onTestFinished(setScreenForTests('HomePage', load));
    await open();
    // The account field's own focus on mount is no input.
    expect(document.activeElement).toBe(accountField());
    expect(load).not.toHaveBeenCalled();
    input();
    // The repeated input must not start a second fetch. In the idle row the first call has already
    // emptied the list, so this one runs nothing.
    input();
    expect(load).toHaveBeenCalledTimes(1);
    // Idle time arriving after an input has started the fetch must not start another, and the
    // sign-in below uses the code already fetched.
    idle.splice(0).forEach((run) => run());
    fill('13800000000', '123456');
    await tapLogin();
    await onDashboard();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a stored sign-in fetches it beside its request, not after the reply', async () => {
    const load = dashboard();
    onTestFinished(setScreenForTests('HomePage', load));
    // With the reply held and no input or idle moment so far, the single call to `load` can only
    // come from the automatic sign-in itself.
    const answer = server.hold('login/authLogin');
    store({ phone: '13800000000', userId: '7' }, 'LID-7');
    await open();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => answer(OK));
    await onDashboard();
  });

  it('a failed fetch says "网络错误", stays on the form, and the next sign-in fetches again', async () => {
    // The server accepts the sign-in throughout; only the fetch of the dashboard's code fails.
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return () => <div data-testid="home-page">dashboard</div>;
    });
    onTestFinished(setScreenForTests('HomePage', load));
    await open();
    fill('13800000000', '123456');
    await tapLogin();
    await waitFor(() => expect(ToastUtils.currentToast()).toBe('网络错误'));
    expect(Nav.names()).toEqual(['/']);
    fail = false;
    // The second attempt succeeds only if `load` is called anew: holding on to the first rejected
    // promise would repeat the failure.
    await tapLogin();
    await onDashboard();
  });
});
