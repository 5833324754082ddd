/*
 * Mounts a component that does little more than call useHomePush, and checks the notification
 * question, the sending of the registration id to the server, and the set-up and clean-up of the
 * push services. Two fakes stand behind the hook: a registrar that logs its calls in order, and a
 * client whose channels count their listeners. The id is answered by a promise the test settles
 * itself, so it can arrive late, be empty or fail. The registrar is made once per test, before
 * mounting, while each mount makes a new client.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

import type { ReloginPresenter } from '../../api/request';
import { setAndroidForTests } from '../../platform/device';
import { Nav } from '../../platform/navigator';
import { Channel, setPushForTests, type PushClient, type PushMessage, type PushRegistrar } from '../../platform/push';
import { setUpFakeServer } from '../../test/fake_server';
import { renderScreen, settle } from '../../test/render_screen';
import { signIn, signOut } from '../../test/signed_in';
import { ToastUtils } from '../../utils/toast';
import { NOTIFICATION_TEXT, useHomePush } from './home_push';

/**
 * The promise's executor runs at once, so both functions are assigned before the return; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

class FakeRegistrar implements PushRegistrar {
  canRegister = true;
  /**
   * Calls are logged with their argument after a colon, so one comparison checks both the order
   * and the values.
   */
  calls: string[] = [];
  /**
   * Stays pending until a test settles it. It belongs to the registrar, so two mounts within one
   * test would share the same answer.
   */
  answer = deferred<Record<string, unknown>>();
  onError?: (e: unknown) => void;
  removed = false;
  getRegistrationId() {
    this.calls.push('getRegistrationId');
    return this.answer.promise;
  }
  addEventHandler(_onEvent: (e: unknown) => void, onError: (e: unknown) => void) {
    this.calls.push('addEventHandler');
    this.onError = onError;
    // The returned function is the handler's removal; `removed` shows whether the hook called it.
    return () => {
      this.removed = true;
    };
  }
  setCustomNotificationStyle() {
    this.calls.push('setCustomNotificationStyle');
  }
  setIosPushEnvironment(production: boolean) {
    this.calls.push('setIosPushEnvironment:' + production);
  }
  setPrivacyConsent(granted: boolean) {
    this.calls.push('setPrivacyConsent:' + granted);
  }
}

class FakePushClient implements PushClient {
  readonly deviceToken = new Channel<string>();
  readonly receiveMessage = new Channel<PushMessage>();
  readonly receiveNotification = new Channel<PushMessage>();
  readonly launchNotification = new Channel<string>();
  readonly resumeNotification = new Channel<string>();
  /**
   * Has to follow the five channels, since field initialisers run in the order they are written.
   */
  readonly streams = [this.deviceToken, this.receiveMessage, this.receiveNotification, this.launchNotification, this.resumeNotification];
  started: Array<{ debug: boolean }> = [];
  /**
   * null stands for a system that cannot tell whether notifications are on.
   */
  constructor(public enabled: boolean | null) {}
  start(options: { debug: boolean }) {
    this.started.push(options);
  }
  /**
   * Mocks made per client, so their call counts start at zero with each mount.
   */
  getDeviceToken = vi.fn(async () => 'DT');
  isNotificationEnabled = vi.fn(async () => this.enabled);
  openNotificationSettings = vi.fn(async () => undefined);
}

const server = setUpFakeServer();
const BIND = 'login/getToken';
let registrar: FakeRegistrar;
let client: FakePushClient;
let relogin: Mock<ReloginPresenter>;

function Dashboard() {
  useHomePush();
  return <div>dashboard</div>;
}

/** A new dashboard, in place of any earlier one. */
async function mount(enabled: boolean | null = true) {
  // Unmounts the earlier dashboard first, so a test can mount twice and find just the newest one
  // on screen.
  cleanup();
  client = new FakePushClient(enabled);
  setPushForTests({ registrar, client: () => client });
  // Does not settle, so a test can look at the first synchronous steps or answer the id before the
  // rest runs.
  const rendered = await renderScreen(<Dashboard />, { root: true, settle: false });
  relogin = rendered.relogin;
  return rendered;
}

beforeEach(() => {
  registrar = new FakeRegistrar();
  signIn();
});

afterEach(() => {
  setAndroidForTests(undefined);
  setPushForTests(undefined);
  signOut();
});

describe('notification question', () => {
  // The columns are the platform, whether an id can be registered, the client's answer, and
  // whether the dialog shows. Just a definite false on an Android that can register shows it; null
  // does not count as off.
  it.each([
    ['Android, notifications off', true, true, false, true],
    ['Android, notifications on', true, true, true, false],
    ['Android, nobody can tell', true, true, null, false],
    ['iOS, notifications off', false, true, false, false],
    ['an Android browser, which issues no registration id, notifications off', true, false, false, false],
  ])('%s: dialog shown = %s', async (_case, android, canRegister, enabled, shown) => {
    setAndroidForTests(android);
    registrar.canRegister = canRegister;
    await mount(enabled);
    await settle();
    expect(screen.queryByText(NOTIFICATION_TEXT) !== null).toBe(shown);
    // Where the dialog cannot apply, the client is not even asked.
    expect(client.isNotificationEnabled).toHaveBeenCalledTimes(android && canRegister ? 1 : 0);
  });

  it('"去开启" closes the dialog and opens the settings; "取消" only closes it', async () => {
    setAndroidForTests(true);
    await mount(false);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByText(NOTIFICATION_TEXT)).toBeNull();
    expect(client.openNotificationSettings).not.toHaveBeenCalled();

    await mount(false);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '去开启' }));
    expect(screen.queryByText(NOTIFICATION_TEXT)).toBeNull();
    // The second mount made a new client, so this count belongs to the second dialog alone.
    expect(client.openNotificationSettings).toHaveBeenCalledTimes(1);
    // Depth 1 is the dashboard by itself: the dialog has left the stack and no screen was opened.
    expect(Nav.depth).toBe(1);
  });

  it('is asked anew by every new dashboard, and a tap outside closes it', async () => {
    setAndroidForTests(true);
    await mount(false);
    await settle();
    fireEvent.click(screen.getByTestId('barrier'));
    expect(screen.queryByText(NOTIFICATION_TEXT)).toBeNull();
    // Closing the dialog is not remembered: the next dashboard asks again under the same
    // conditions.
    await mount(false);
    await settle();
    expect(screen.getByText(NOTIFICATION_TEXT)).toBeTruthy();
  });
});

describe('binding of the registration id', () => {
  it.each([
    [true, '1'],
    [false, '0'],
  ])('Android %s: the query is userId, loginIdentifier, regid, tokenType %s and never userToken', async (android, type) => {
    setAndroidForTests(android);
    await mount();
    // The space, `&` and `=` in the id would break an unencoded query; it has to arrive below as
    // one value.
    registrar.answer.resolve({ res: 'RID 1&x=2' });
    await settle();
    const sent = server.requests();
    expect(sent).toHaveLength(1);
    expect(new URL(sent[0].url).pathname).toBe('/taviko/api/kd/login/getToken');
    // Compares the ordered pairs as a whole, so a different order or an extra key such as
    // userToken fails. The access token travels in the header instead.
    expect(sent[0].query).toEqual([
      ['userId', '7'],
      ['loginIdentifier', 'LID'],
      ['regid', 'RID 1&x=2'],
      ['tokenType', type],
    ]);
    expect(sent[0].headers).toEqual({ 'Access-Token': 'TOK' });
  });

  // The answers are functions because the table is built before beforeEach has made the registrar;
  // they look it up when the test runs.
  it.each([
    ['the request fails', () => registrar.answer.reject(new Error('no service'))],
    ['the answer holds no id', () => registrar.answer.resolve({ code: 0 })],
    ['the id is empty', () => registrar.answer.resolve({ res: '' })],
  ])('nothing is bound and nothing shown when %s', async (_case, answer) => {
    await mount();
    answer();
    await settle();
    expect(server.requests()).toHaveLength(0);
    expect(ToastUtils.currentToast()).toBeUndefined();
  });

  // Binding runs in the background, so a refused code or a lost connection stays silent. An
  // expired sign-in still prompts, and a status other than 200, here 201 with a good code, still
  // shows the network toast.
  it.each([
    ['"10005"', 1, '登录已过期', { status: 200, text: '{"code":"10005","info":"登录已过期"}' }],
    ['another code', 0, undefined, { status: 200, text: '{"code":"20000","info":"失败"}' }],
    ['status 201', 0, '网络错误', { status: 201, text: '{"code":"00000","info":""}' }],
    ['a transport failure', 0, undefined, new Error('offline')],
  ] as const)('a reply with %s: re-sign-in %i, toast %s', async (_case, relogins, toast, answer) => {
    server.on(BIND, answer);
    await mount();
    registrar.answer.resolve({ res: 'RID' });
    await settle();
    expect(relogin).toHaveBeenCalledTimes(relogins);
    expect(ToastUtils.currentToast()).toBe(toast);
  });
});

describe('start-up and disposal', () => {
  // Off Android there are two more steps, the notification style and the push environment, between
  // the id request and the event handler.
  it.each([
    [
      false,
      ['getRegistrationId', 'setCustomNotificationStyle', 'setIosPushEnvironment:false', 'addEventHandler', 'setPrivacyConsent:true'],
    ],
    [true, ['getRegistrationId', 'addEventHandler', 'setPrivacyConsent:true']],
  ])('Android %s: the registrar is used in this order, consent after the id request', async (android, calls) => {
    setAndroidForTests(android);
    await mount();
    // The id is still unanswered at this point, so the later steps do not wait for it.
    expect(registrar.calls).toEqual(calls);
    expect(client.started).toEqual([{ debug: false }]);
    // One listener on each channel; a doubled subscription would show as 2.
    expect(client.streams.map((s) => s.listenerCount)).toEqual([1, 1, 1, 1, 1]);
  });

  it('push events change nothing on screen', async () => {
    await mount();
    act(() => {
      client.receiveMessage.add({ title: 't', content: 'c', customContent: 'x' });
      client.receiveNotification.add({ title: 't', content: 'c', customContent: 'x' });
      client.launchNotification.add('l');
      client.resumeNotification.add('r');
      client.deviceToken.add('tok');
      // onError is set once the hook has added its event handler; before that, this line would do
      // nothing.
      registrar.onError?.(new Error('e'));
    });
    await settle();
    expect(client.getDeviceToken).toHaveBeenCalledTimes(1);
    expect(Nav.depth).toBe(1);
    expect(screen.getByText('dashboard')).toBeTruthy();
  });

  it('a removed dashboard cancels its five subscriptions and its receiver, and a late id binds nothing', async () => {
    setAndroidForTests(true);
    const view = await mount(false);
    // Removed while the id is still pending, so the answer below reaches a hook that has already
    // been cleaned up.
    view.unmount();
    expect(client.streams.map((s) => s.listenerCount)).toEqual([0, 0, 0, 0, 0]);
    expect(registrar.removed).toBe(true);
    registrar.answer.resolve({ res: 'RID' });
    await settle();
    // A binding sent now would be for a dashboard that is gone, so the late id has to be dropped.
    expect(server.requests()).toHaveLength(0);
  });
});
