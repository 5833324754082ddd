import { useRef, useState, type ClipboardEvent, type CSSProperties } from 'react';

import { Api, LOGIN_PATH } from '../../api/api';
import { useOnOpen } from '../../api/on_open';
import { request, startExchange, type Call, type Exchange, type Key } from '../../api/request';
import { LoginBean } from '../../bean/loginbean';
import { onLoad, whenIdle } from '../../platform/idle';
import { useKeyboardVisible } from '../../platform/keyboard';
import { useRoute, type RouteHandle } from '../../platform/navigator';
import { getPreferences } from '../../platform/preferences';
import { getSecureStore } from '../../platform/secure_store';
import { ColorsUtils } from '../../utils/color';
import { DataUtils } from '../../utils/datautils';
import { debugLog } from '../../utils/log';
import { onDemand } from '../../utils/on_demand';
import { picture } from '../../utils/picture';
import { plainButton } from '../../utils/plain_button';
import { Session } from '../../utils/session';
import { TextStyleUtils } from '../../utils/textstyle';
import { ToastUtils } from '../../utils/toast';
import type { AgreementDocument } from '../../widget/agreementdialog';
import { HitArea, hitHost } from '../../widget/hit_area';
import { LoadingOverlay } from '../../widget/loading';
import { loadScreen, openScreen, provideSignInScreen, replaceWithScreen } from '../screens';

// Shown only after a sign-in, over the dashboard.
const loadAgreement = onDemand(() => import('./login_agreement'));
// The dashboard's start-up requests, sent with the sign-in's reply.
const loadHomeCalls = onDemand(() => import('./home_calls'));
// Asked only from "忘记密码?".
const loadSupport = onDemand(() => import('../../widget/support_dialog'));

/**
 * The dashboard is the largest screen. Its code, the code of its start-up requests and the
 * first-run agreement shown over it are not in the first load: they are fetched once the page is
 * idle after loading, or sooner at the first touch, key or focus on the form, and at the latest
 * with a sign-in's request, so all is at hand when the sign-in succeeds. A failed fetch is tried
 * again at the next one.
 */
function fetchHome(): Promise<[typeof import('./login_agreement'), typeof import('./home_calls')]> {
  return Promise.all([loadScreen('HomePage'), loadAgreement(), loadHomeCalls()]).then(([, agreement, calls]) => [agreement, calls]);
}

const prefetchSupport = () => void loadSupport().catch(() => undefined);
let supportComing = false;

/**
 * The support question, fetched when the finger comes down on "忘记密码?" (so a quick sign-in
 * shares its bandwidth with nothing of it) or by this tap. Taps while it is on its way open it once.
 */
function showSupport(owner: RouteHandle): void {
  if (supportComing) return;
  supportComing = true;
  loadSupport()
    .then(
      (support) => {
        if (owner.alive()) support.showSupportDialog();
      },
      () => {
        if (owner.alive()) ToastUtils.showToast('网络错误');
      },
    )
    .finally(() => (supportComing = false));
}

/**
 * What the user had typed when a form sign-in was answered "10005". "重新登录" replaces this
 * screen with a new sign-in screen, which starts with it; it is used once.
 */
let typedBeforeRelogin: { account: string; password: string } | undefined;

/** What the sign-in steps need of the screen that runs them. */
interface LoginPageState {
  route: RouteHandle;
  setLoading(loading: boolean): void;
  /** The account field's current text. */
  account(): string;
  /** Fills the account field with the stored phone. */
  fillAccount(phone: string): void;
}

/** What the phone keeps of the last sign-in, and whether its "url" moves the server on this start. */
interface Stored {
  phone: string;
  userId: string;
  loginId: string;
  moved: boolean;
}

async function readStored(): Promise<Stored> {
  const prefs = await getPreferences();
  const loginId = await getSecureStore().read('loginId');
  // A "url" that moves the server waits for the form on this start; one already in use does not.
  const moved = Api.applyUrlPreference(prefs.getString('url'));
  return { phone: prefs.getString('phone'), userId: prefs.getString('userId'), loginId, moved };
}

// The sign-in is always sent so; the reply carries the token and the login identifier: it is never printed.
const signInCall = (url: string, keys: Key[]): Call<LoginBean> => ({
  url,
  keys,
  header: false,
  status: 'toast',
  reply: LoginBean,
  logReply: false,
});
const autoLoginCall = (userId: string, loginId: string) =>
  signInCall(Api.auLogin, [
    ['userId', userId],
    ['loginIdentifier', loginId],
  ]);

// What the app's start read, and the automatic sign-in it sent, for the first sign-in screen.
let atStart: Promise<Stored> | undefined;
let autoSentAtStart: Exchange | undefined;

/**
 * The app's start: the stored values are read, and a stored sign-in is sent, while the page's own
 * drawing of the sign-in screen is being taken over, not after; the screen then reads its reply.
 */
export function startStoredSignIn(): Promise<unknown> {
  atStart = readStored().then((stored) => {
    if (!stored.moved && stored.userId !== '') {
      autoSentAtStart = startExchange(autoLoginCall(stored.userId, stored.loginId));
      fetchHome().catch(() => undefined);
    }
    return stored;
  });
  return atStart;
}

/** Reads the stored values and signs in by itself when a sign-in is stored. */
async function getPhone(s: LoginPageState): Promise<void> {
  const read = atStart ?? readStored();
  atStart = undefined;
  const { phone, userId, loginId, moved } = await read;
  if (!s.route.alive()) return;
  if (!moved && userId !== '') autoLogin(s, userId, loginId);
  // The stores answer after the form is shown: what the user has typed by then is kept.
  if (phone !== '' && s.account() === '') s.fillAccount(phone);
}

function autoLogin(s: LoginPageState, userId: string, loginId: string): void {
  const sent = autoSentAtStart;
  autoSentAtStart = undefined;
  // The stored identifiers are refused: signing in with them again would only be refused
  // again, so they are forgotten as at logout and "重新登录" leads to the form.
  signIn(s, autoLoginCall(userId, loginId), () => void Session.forgetStored().catch(() => undefined), sent);
}

function login(s: LoginPageState, mobile: string, password: string): void {
  const url = Api.baseUrl + LOGIN_PATH;
  Session.forgetReply();
  const call = signInCall(url, [
    ['mobile', mobile],
    ['password', password],
  ]);
  signIn(s, call, () => {
    typedBeforeRelogin = { account: mobile, password };
  });
}

/** Sends the sign-in (or reads the reply of the one `sent` at start) and takes its outcome. */
function signIn(s: LoginPageState, call: Call<LoginBean>, expired: () => void, sent?: Exchange): void {
  s.setLoading(true);
  fetchHome().catch(() => undefined);
  typedBeforeRelogin = undefined;
  let succeeded = false;
  void request(
    s.route,
    call,
    {
      ok: (bean) => {
        succeeded = true;
        signedIn(s, bean);
      },
      expired,
      end: () => {
        if (!succeeded) s.setLoading(false);
      },
    },
    sent,
  );
}

/** The success steps shared by both sign-ins. */
function signedIn(s: LoginPageState, bean: LoginBean): void {
  const data = bean.data;
  if (data?.resultList?.[0] === undefined) {
    // Every screen after this one works on a car park; without one there is nothing to open.
    s.setLoading(false);
    ToastUtils.showToast('该账号暂无车场');
    return;
  }
  fetchHome().then(
    ([agreement, calls]) => {
      if (!s.route.alive()) return;
      s.setLoading(false);
      Session.signIn(bean, s.account());
      // The dashboard's start-up requests leave now, not once it has drawn; it takes them over.
      replaceWithScreen('HomePage', calls.sendStartupCalls);
      void agreement.showAgreementPlat();
    },
    (e: unknown) => {
      if (!s.route.alive()) return;
      s.setLoading(false);
      debugLog('dashboard failed to load: ' + (e instanceof Error ? e.message : String(e)));
      ToastUtils.showToast('网络错误');
    },
  );
}

function openDocument(owner: RouteHandle, type: AgreementDocument, title: string): void {
  void openScreen(owner, 'WebViewPage', { type, title });
}

const PADDING = 30;
const FIELD_HEIGHT = 50;

const fieldRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: FIELD_HEIGHT,
  borderBottom: `1px solid ${ColorsUtils.APPE6}`,
};

const fieldIcon: CSSProperties = { width: 24, height: 24, flex: 'none', display: 'block', marginRight: 10 };

const fieldInput: CSSProperties = {
  ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33, false),
  flex: '1 1 auto',
  minWidth: 0,
  height: '100%',
  padding: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontFamily: 'inherit',
};

const textButton: CSSProperties = {
  ...plainButton,
  lineHeight: 'inherit',
};

// The links are small text: each takes taps over at least 44 x 44 around its middle.
const linkButton: CSSProperties = { ...textButton, ...hitHost };

interface TextLinkProps {
  label: string;
  size: number;
  onTap: () => void;
  /** The finger has come down on the link: what the tap needs can be fetched already. */
  onPress?: () => void;
}

function TextLink({ label, size, onTap, onPress }: TextLinkProps) {
  return (
    <button
      type="button"
      onPointerDown={onPress}
      onClick={onTap}
      style={{ ...linkButton, ...TextStyleUtils.setTextStyle(size, ColorsUtils.APP31, false) }}
    >
      {label}
      <HitArea />
    </button>
  );
}

const loginButton: CSSProperties = {
  ...textButton,
  ...hitHost,
  // Its tap area reaches over the agreement line below it.
  zIndex: 1,
  ...TextStyleUtils.setTextStyle(16, ColorsUtils.WHITE, false),
  flex: 'none',
  height: 40,
  marginTop: 40,
  borderRadius: 20,
  background: ColorsUtils.APP31,
};

const noClipboard = (e: ClipboardEvent) => e.preventDefault();

export function LoginPage() {
  const route = useRoute();
  const keyboard = useKeyboardVisible();
  const [typed] = useState(() => typedBeforeRelogin ?? { account: '', password: '' });
  const [account, setAccount] = useState(typed.account);
  const [password, setPassword] = useState(typed.password);
  const [loading, setLoading] = useState(false);
  const accountRef = useRef(typed.account);
  const armed = useRef(false);
  const userInput = () => {
    if (!armed.current) return;
    fetchHome().catch(() => undefined);
  };

  const changeAccount = (text: string) => {
    accountRef.current = text;
    setAccount(text);
  };

  // Setting the account field's value (the stored phone) puts the cursor after its last character.
  const state = (): LoginPageState => ({
    route,
    setLoading,
    account: () => accountRef.current,
    fillAccount: changeAccount,
  });

  // Runs once per screen, also where effects are run twice in development.
  useOnOpen(() => {
    typedBeforeRelogin = undefined;
    // Armed after the first draw: the account field's own focus on mount is no user's input.
    armed.current = true;
    // Once the page has loaded and is idle, the dashboard's code is fetched anyway: a quick
    // sign-in then finds it at hand (the installer fetches it a moment later in any case).
    onLoad(() => whenIdle(() => void fetchHome().catch(() => undefined)));
    void getPhone(state());
  });

  const onLogin = () => {
    if (loading) return;
    if (account === '') ToastUtils.showToast('请输入账号');
    else if (password === '') ToastUtils.showToast('请输入密码');
    else if (!DataUtils.isPhone(account)) ToastUtils.showToast('请输入正确的账号');
    else login(state(), account, password);
  };

  return (
    <div
      data-testid="login-page"
      onPointerDown={userInput}
      onKeyDown={userInput}
      onFocus={userInput}
      style={{ position: 'absolute', inset: 0, background: ColorsUtils.WHITE, overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          padding: `calc(env(safe-area-inset-top, 0px) + 80px) ${PADDING}px calc(env(safe-area-inset-bottom, 0px) + 30px)`,
        }}
      >
        <div style={{ ...TextStyleUtils.setTextStyle(32, ColorsUtils.APP33, true), lineHeight: 1.2 }}>TAVIKO</div>
        <div style={{ ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33, false), marginTop: 8 }}>物业端</div>

        <label style={{ ...fieldRow, marginTop: 60 }}>
          <img src={picture('login_phone.png')} alt="" width={24} height={24} style={fieldIcon} />
          <input
            aria-label="账号"
            type="text"
            inputMode="numeric"
            autoComplete="username"
            placeholder="请输入账号"
            autoFocus
            readOnly={loading}
            value={account}
            onChange={(e) => changeAccount(e.target.value)}
            style={fieldInput}
          />
        </label>
        <label style={{ ...fieldRow, marginTop: 10 }}>
          <img src={picture('login_pass.png')} alt="" width={24} height={24} style={fieldIcon} />
          <input
            aria-label="密码"
            type="password"
            autoComplete="current-password"
            placeholder="请输入密码"
            readOnly={loading}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            onCopy={noClipboard}
            onCut={noClipboard}
            style={fieldInput}
          />
        </label>

        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 15 }}>
          <TextLink label="忘记密码?" size={14} onPress={prefetchSupport} onTap={() => showSupport(route)} />
        </div>

        {!keyboard && <div data-testid="login-spacer" style={{ flex: '1 0 0' }} />}

        <button type="button" onClick={onLogin} style={loginButton}>
          登录
          <HitArea />
        </button>

        <div
          style={{
            ...TextStyleUtils.setTextStyle(12, ColorsUtils.APP99, false),
            flex: 'none',
            marginTop: 15,
            textAlign: 'center',
          }}
        >
          登录即表示您同意
          <TextLink label="taviko使用协议" size={12} onTap={() => openDocument(route, 1, '使用协议')} />
          和
          <TextLink label="隐私条款" size={12} onTap={() => openDocument(route, 2, '隐私条款')} />
        </div>
      </div>
      <LoadingOverlay loading={loading} loadingText="正在登录中..." />
    </div>
  );
}

provideSignInScreen(LoginPage);
