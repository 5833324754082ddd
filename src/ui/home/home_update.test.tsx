/*
 * Runs the dashboard's update check against a fake server and looks at what a user would notice:
 * the offer dialog, a toast or neither. The direct cases go through `check`, which hands
 * `getUpdateInfo` an owner that stays alive and a build number that has already resolved; the last
 * one mounts the hook instead. `beforeEach` renders a new root screen and empties the shared list
 * of launched links, so a case sets its reply, and the platform where it matters, before starting
 * the check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock } from 'vitest';

import type { ReloginPresenter } from '../../api/request';
import { setAndroidForTests } from '../../platform/device';
import { setLauncherForTests } from '../../platform/launcher';
import { Nav } from '../../platform/navigator';
import { setUpFakeServer, type Answer } from '../../test/fake_server';
import { renderScreen, settle } from '../../test/render_screen';
import { ToastUtils } from '../../utils/toast';
import { getUpdateInfo, useHomeUpdate } from './home_update';

const server = setUpFakeServer();
const UPDATE = 'sys/getSystemUpdate';
let relogin: Mock<ReloginPresenter>;
const opened: string[] = [];

/**
 * `data` is pasted in as raw JSON text, which lets a row leave a field out altogether.
 */
const update = (data: string): Answer => ({ status: 200, text: `{"code":"00000","info":"","data":${data}}` });
const dialog = () => screen.queryByTestId('update-dialog');

beforeEach(async () => {
  // Emptied in place, since the launcher and the assertions hold the same array.
  opened.length = 0;
  setLauncherForTests({ canLaunch: async () => true, launch: async (u) => void opened.push(u) });
  ({ relogin } = await renderScreen(<div>dashboard</div>, { root: true }));
});

afterEach(() => {
  setAndroidForTests(undefined);
  setLauncherForTests(undefined);
});

async function check(build: string) {
  // Awaiting the whole check inside `act` applies the dialog's state updates before a case looks
  // for it.
  await act(async () => {
    await getUpdateInfo({ alive: () => true }, Promise.resolve(build));
  });
}

describe('dashboard update check', () => {
  // The first row needs a numeric comparison: as text, "10" would sort before "7" and no offer
  // would come. Equal builds give none, and neither does a reply without `contents`, although an
  // empty list is accepted in the back key case below.
  it.each([
    ['7', '{"versionNo":"2.0","versionCode":"10","contents":["a"]}', true],
    ['10', '{"versionNo":"2.0","versionCode":"10","contents":["a"]}', false],
    ['7', '{"versionNo":"","versionCode":"10","contents":["a"]}', false],
    ['7', '{"versionNo":"2.0","versionCode":"1.2","contents":["a"]}', false],
    ['', '{"versionNo":"2.0","versionCode":"10","contents":["a"]}', false],
    ['7', '{"versionNo":"2.0","versionCode":"10"}', false],
  ])('installed build %j, reply %s: dialog %s, no message either way', async (build, data, shown) => {
    server.on(UPDATE, update(data));
    await check(build);
    expect(dialog() !== null).toBe(shown);
    expect(ToastUtils.currentToast()).toBeUndefined();
  });

  it.each([
    [true, '1'],
    [false, '2'],
  ])('Android %s asks for versionType %s and type 1, without signed-in keys or header', async (android, type) => {
    setAndroidForTests(android);
    // The server's build equals the installed 1, so no offer opens and only the request matters.
    server.on(UPDATE, update('{"versionNo":"2.0","versionCode":"1","contents":[]}'));
    await check('1');
    const sent = server.requests();
    expect(new URL(sent[0].url).pathname).toBe('/taviko/api/app/sys/getSystemUpdate');
    expect(sent[0].query).toEqual([
      ['versionType', type],
      ['type', '1'],
    ]);
    expect(sent[0].headers).toEqual({});
  });

  it.each([
    ['"10005"', 1, '过期', { status: 200, text: '{"code":"10005","info":"过期"}' }],
    ['another code', 0, '出错', { status: 200, text: '{"code":"1","info":"出错"}' }],
    ['status 201', 0, '网络错误', { status: 201, text: '{}' }],
    // Nobody asked for the check: a lost one says nothing.
    ['no connection', 0, undefined, new Error('offline')],
  ])('a reply with %s: re-sign-in %i, toast %s', async (_case, relogins, toast, answer) => {
    server.on(UPDATE, answer);
    await check('7');
    expect(relogin).toHaveBeenCalledTimes(relogins);
    expect(ToastUtils.currentToast()).toBe(toast);
    expect(dialog()).toBeNull();
  });

  it('the offer stays on a tap beside it, and "立即更新" opens the store and closes it', async () => {
    setAndroidForTests(true);
    server.on(UPDATE, update('{"versionNo":"2.0","versionCode":"10","contents":["a","b","c","d"]}'));
    await check('7');
    fireEvent.click(screen.getByTestId('barrier'));
    expect(dialog()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    // `openStore` does not wait for the launch, so the link may arrive after the dialog has
    // closed.
    await settle();
    expect(dialog()).toBeNull();
    expect(opened[0]).toMatch(/^market:\/\/details\?id=/);
  });

  it('the back key closes the offer', async () => {
    server.on(UPDATE, update('{"versionNo":"2.0","versionCode":"10","contents":[]}'));
    await check('7');
    act(() => Nav.back());
    expect(dialog()).toBeNull();
    // Back took away the dialog alone; the root screen is still there.
    expect(Nav.depth).toBe(1);
  });
});

describe('useHomeUpdate', () => {
  function Dashboard() {
    useHomeUpdate();
    return <div>home</div>;
  }

  it("offers a version whose build number is above the app's own, however quick the reply", async () => {
    server.on(UPDATE, update('{"versionNo":"9.9","versionCode":"99999","contents":[]}'));
    // Replaces the plain root from `beforeEach`, so the hook runs on a newly opened screen with
    // the real build number lookup.
    act(() => Nav.reset({ build: () => <Dashboard /> }));
    await settle();
    expect(screen.getByText('版本[9.9]')).toBeTruthy();
  });
});
