/*
 * Checks the screen registry against a real navigator: the route table, opening from a tap,
 * sending a first load ahead, replacing the stack and containing a screen that fails to draw. Each
 * test starts with a dashboard as the only route, so a depth of 1 means that nothing is open above
 * it. Tests swap a screen's loader through `setScreenForTests`, often for a promise they settle by
 * hand, to place a back, a second tap or a failure exactly while the code is loading.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { usePagedList } from '../api/loader';
import { Nav, useRoute } from '../platform/navigator';
import { setExitHookForTests } from '../platform/system';
import { okReply, setUpFakeServer } from '../test/fake_server';
import { renderScreen, settle } from '../test/render_screen';
import { signIn } from '../test/signed_in';
import { setDiagnosticsSinkForTests } from '../utils/log';
import { SlideDirection, slideTransition } from '../utils/slide_route';
import { ToastUtils } from '../utils/toast';
import {
  fetchFirstLoads,
  loadScreen,
  openScreen,
  replaceWithScreen,
  routeTable,
  screens,
  setScreenForTests,
  slideDirectionOf,
  type ScreenName,
} from './screens';
import { spaceListCall } from './spaces_accounts/space_calls';

const server = setUpFakeServer();
const undos: Array<() => void> = [];
/**
 * An owner that never closes, for opens whose result should count.
 */
const alive = { alive: () => true };

beforeEach(async () => {
  Nav.setRouteTable(routeTable());
  await renderScreen(<div>dashboard</div>, { root: true, name: '/HomePage' });
});
// `splice(0)` empties the list as it hands the undos over, so none runs again after a later test.
afterEach(() => {
  for (const undo of undos.splice(0)) undo();
});

/**
 * Shows the argument it was built with and pops a code that depends on it, so one component proves
 * both directions: arguments in, result out. Built without arguments it reads "scan undefined".
 */
function Scanner({ type }: { type?: 1 | 2 }) {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.pop(type === 1 ? 0 : 3)}>
      scan {String(type)}
    </button>
  );
}

describe('the screen registry', () => {
  // Compares the keys as an ordered list, so the table must follow the order of `screens`.
  it('names a route for every screen, the sign-in screen and the dashboard included', () => {
    const table = routeTable();
    expect(Object.keys(table)).toEqual((Object.keys(screens) as ScreenName[]).map((k) => '/' + k));
    expect(table).toHaveProperty('/HomePage');
    expect(table).toHaveProperty('/LoginPage');
  });

  it('a named route builds its screen with no arguments', async () => {
    undos.push(setScreenForTests('ScannerListPage', async () => Scanner));
    Nav.setRouteTable(routeTable());
    act(() => void Nav.pushNamed('/ScannerListPage'));
    // `findByText` waits, because the swapped loader is not cached yet and the route first shows
    // its blank.
    expect(await screen.findByText('scan undefined')).toBeTruthy();
  });

  it('opens a screen with its arguments and slide, and resolves with what it pops', async () => {
    undos.push(setScreenForTests('ScannerListPage', async () => Scanner));
    // A start value that no screen returns: it tells "not resolved yet" from a resolve with
    // `undefined`.
    let code: unknown = 'pending';
    act(() => void openScreen(alive, 'ScannerListPage', { type: 1 }).then((c) => (code = c)));
    await settle(5);
    const top = Nav.top()!;
    expect(top.spec.name).toBe('/ScannerListPage');
    // Direction left means moving leftwards, thus entering from the right edge.
    expect(top.spec.transition).toEqual(slideTransition(SlideDirection.left));
    act(() => screen.getByText('scan 1').click());
    await settle(5);
    expect(code).toBe(0);
    expect(Nav.depth).toBe(1);
  });

  it('every screen slides in from the right but the epidemic registration', () => {
    expect(slideDirectionOf('OrderDetailsPage')).toBe(SlideDirection.left);
    expect(slideDirectionOf('DiseaRejestPage')).toBe(SlideDirection.right);
  });

  it('a back while the code loads cancels the open and does not leave the app; the next open works', async () => {
    // Counts attempts to leave the app, which is what a back on the root route leads to when no
    // guard takes it.
    let exits = 0;
    setExitHookForTests(() => exits++);
    undos.push(() => setExitHookForTests(undefined));
    let arrive!: (s: typeof Scanner) => void;
    undos.push(setScreenForTests('ScannerListPage', () => new Promise((r) => (arrive = r))));
    let code: unknown = 'pending';
    act(() => void openScreen(alive, 'ScannerListPage', { type: 1 }).then((c) => (code = c)));
    // Falls between the tap and the arrival of the code, while `openScreen` holds its guard on the
    // dashboard's route. The guard notes the back and stops it there.
    act(() => Nav.back());
    // The code still arrives after the cancel; the open must then resolve with `undefined` and
    // push nothing.
    arrive(Scanner);
    await settle(5);
    expect(code).toBeUndefined();
    expect(Nav.depth).toBe(1);
    expect(exits).toBe(0);
    // Once the open has ended, back is the dashboard's own again.
    act(() => Nav.back());
    expect(exits).toBe(1);

    // Swapping again also clears the cached code, so this open goes through a fresh load and
    // proves that the lock was released by the cancelled one.
    undos.push(setScreenForTests('ScannerListPage', async () => Scanner));
    act(() => void openScreen(alive, 'ScannerListPage', { type: 1 }));
    expect(await screen.findByText('scan 1')).toBeTruthy();
  });

  it('a load for a screen that has closed opens nothing and says nothing', async () => {
    undos.push(setScreenForTests('MessagePage', () => Promise.reject(new Error('offline'))));
    // The load fails and the owner is gone: the "网络错误" toast is shown only to an owner still
    // alive.
    expect(await openScreen({ alive: () => false }, 'MessagePage')).toBeUndefined();
    expect(Nav.depth).toBe(1);
    expect(ToastUtils.currentToast()).toBeUndefined();
  });
});

describe('a screen whose first load leaves with its code', () => {
  // Stands for the space lists: its first load is the one the registry sends ahead for it.
  function Spaces() {
    const list = usePagedList({ call: (p) => spaceListCall(0, '', p), rows: (r) => r.data?.map((d) => String(d.spaceNo)), auto: [] });
    return <div data-testid="spaces">{list.items.join(',')}</div>;
  }

  it('sends it at the tap, before the code has come, and the screen takes it over: one request for a double tap', async () => {
    signIn();
    // Must be awaited: a tap uses only senders already at hand, and without this one the request
    // would leave later, with the screen.
    await fetchFirstLoads();
    server.on('spaceInfo/getList', okReply([{ spaceNo: 'A-1' }]));
    let arrive!: (s: typeof Spaces) => void;
    undos.push(setScreenForTests('CarManagerPage', () => new Promise((r) => (arrive = r))));
    act(() => void openScreen(alive, 'CarManagerPage'));
    // Ignored because the first open is still loading; it returns before reaching the sender, so
    // no second request leaves.
    act(() => void openScreen(alive, 'CarManagerPage'));
    await settle();
    // Counted while the code is still pending, which shows that the tap itself sent the request.
    expect(server.requests('spaceInfo/getList')).toHaveLength(1);
    arrive(Spaces);
    await settle(5);
    expect(screen.getByTestId('spaces').textContent).toBe('A-1');
    // Still one after drawing: the screen used the reply sent ahead instead of asking again.
    expect(server.requests('spaceInfo/getList')).toHaveLength(1);
  });

  it("an open that fails drops it: only the code's failure is told", async () => {
    signIn();
    await fetchFirstLoads();
    ToastUtils.clearForTests();
    // Keeps the request unanswered, so that the code can fail first and the request afterwards.
    const release = server.hold('spaceInfo/getList');
    let fail!: (e: Error) => void;
    undos.push(setScreenForTests('CarManagerPage', () => new Promise((_, r) => (fail = r))));
    act(() => void openScreen(alive, 'CarManagerPage'));
    fail(new Error('offline'));
    await settle();
    // Removes the toast of the failed code load, so that any toast found below could come only
    // from the dropped request.
    ToastUtils.clearForTests();
    release(new Error('offline'));
    await settle();
    expect(ToastUtils.currentToast()).toBeUndefined();
    expect(Nav.depth).toBe(1);
  });
});

describe('replacing the whole stack with a screen', () => {
  it('leaves exactly that screen, however deep the stack and however often it is asked', async () => {
    undos.push(setScreenForTests('LoginPage', async () => () => <div>sign-in</div>));
    // Three routes deep, with a dialog on top, so the replacement has to remove routes of both
    // kinds.
    act(() => {
      void Nav.push({ build: () => <div>a</div> });
      void Nav.push({ kind: 'dialog', build: () => <div>b</div> });
    });
    act(() => {
      replaceWithScreen('LoginPage');
      replaceWithScreen('LoginPage');
    });
    // The route is in place before its code is; the form itself is awaited on the next line.
    expect(Nav.names()).toEqual(['/LoginPage']);
    expect(await screen.findByText('sign-in')).toBeTruthy();
    expect(screen.queryByText('dashboard')).toBeNull();
  });

  it('draws a screen whose code is already here at once, with no blank in between', async () => {
    undos.push(setScreenForTests('HomePage', async () => () => <div>figures</div>));
    // Puts the code in the registry's cache, which the route reads once when it first draws.
    await loadScreen('HomePage');
    act(() => replaceWithScreen('HomePage'));
    // `getByText` does not wait, so even a brief blank would fail here.
    expect(screen.getByText('figures')).toBeTruthy();
  });

  it("a failed fetch of a screen's code is tried again at the next load", async () => {
    let tries = 0;
    undos.push(
      setScreenForTests('HomePage', async () => {
        if (++tries === 1) throw new Error('offline');
        return () => <div>figures</div>;
      }),
    );
    await expect(loadScreen('HomePage')).rejects.toThrow('offline');
    await loadScreen('HomePage');
    await loadScreen('HomePage');
    // One failed fetch and one good one; the third call is served from the cache. A remembered
    // failure would have stopped at 1, a missing cache would give 3.
    expect(tries).toBe(2);
  });
});

describe('a screen that throws while drawing', () => {
  function Broken(): never {
    throw new Error('bad reply shape');
  }

  it('shows the error page with a way back, tells the diagnostics, and the stack under it survives', async () => {
    const lines: string[] = [];
    // Collects what the navigator's failure handler logs; the lines are joined later, so it does
    // not matter which one holds the message.
    setDiagnosticsSinkForTests((l) => lines.push(l));
    // React reports the caught error on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    undos.push(() => vi.restoreAllMocks());
    undos.push(setScreenForTests('MessagePage', async () => Broken));
    act(() => void openScreen(alive, 'MessagePage'));
    // Awaited, since the error page's own code is fetched only once a screen has failed.
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    expect(lines.join('\n')).toContain('bad reply shape');
    // The failed screen keeps its place on the stack until the user goes back, and the dashboard
    // below stays drawn.
    expect(Nav.names()).toEqual(['/HomePage', '/MessagePage']);
    expect(screen.getByText('dashboard')).toBeTruthy();

    act(() => screen.getByRole('button', { name: '返回' }).click());
    await settle(5);
    expect(Nav.names()).toEqual(['/HomePage']);
    expect(screen.queryByText('页面出错了')).toBeNull();
  });
});
