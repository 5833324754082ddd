/*
 * Checks the registry that ties screen names to loaders, the route table built from it, and the
 * opening of a screen whose code arrives asynchronously. Tests put their own loader in place of a
 * registered one and keep the returned undo function in a shared list that is run after each test.
 * The navigator starts each test with the dashboard alone, so a depth of 1 means that nothing lies
 * on top of it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav, NavigatorHost, useRoute } from '../platform/navigator';
import { setExitHookForTests } from '../platform/system';
import { slideTransition, SlideDirection } from '../utils/slide_route';
import { ToastUtils } from '../utils/toast';
import { openScreen, routeTable, screens, setScreenForTests, slideDirectionOf, type ScreenName } from './screens';

const undos: Array<() => void> = [];
const alive = { alive: () => true };
const flush = () => act(() => new Promise((r) => setTimeout(r, 5)));

beforeEach(() => {
  ToastUtils.clearForTests();
  Nav.reset({ build: () => <div>dashboard</div>, name: '/HomePage' });
  render(<NavigatorHost home={{ build: () => <div>dashboard</div> }} />);
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no undo runs a second time
  // after a later test.
  for (const undo of undos.splice(0)) undo();
});

/**
 * Shows the argument it was built with and pops 0 for type 1 or 3 otherwise, so a test can follow
 * a value both into the screen and out of it.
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
  it('names a route for every wired screen, the dashboard included, and none for a screen not built', () => {
    const table = routeTable();
    const wired = (Object.keys(screens) as ScreenName[]).filter((k) => screens[k]);
    // The expected names come from the registry itself, so wiring a new screen needs no change
    // here; the order of the keys must match too.
    expect(Object.keys(table)).toEqual(wired.map((k) => '/' + k));
    expect(table).toHaveProperty('/HomePage');
    expect(table).toHaveProperty('/LoginPage');
    undos.push(setScreenForTests('CarDetailsPage', undefined));
    expect(routeTable()).not.toHaveProperty('/CarDetailsPage');
  });

  it('a named route builds its screen with no arguments', async () => {
    undos.push(setScreenForTests('ScannerListPage', async () => Scanner));
    Nav.setRouteTable(routeTable());
    act(() => void Nav.pushNamed('/ScannerListPage'));
    expect(await screen.findByText('scan undefined')).toBeTruthy();
  });

  it('opens a screen with its arguments and slide, and resolves with what it pops', async () => {
    undos.push(setScreenForTests('ScannerListPage', async () => Scanner));
    // The starting value tells an open that has not settled from one that resolved with undefined.
    let code: unknown = 'pending';
    act(() => void openScreen(alive, 'ScannerListPage', { type: 1 }).then((c) => (code = c)));
    await flush();
    const top = Nav.top()!;
    expect(top.spec.name).toBe('/ScannerListPage');
    expect(top.spec.transition).toEqual(slideTransition(SlideDirection.left));
    act(() => screen.getByText('scan 1').click());
    await flush();
    expect(code).toBe(0);
    expect(Nav.depth).toBe(1);
  });

  it('every screen slides in from the right but the epidemic registration', () => {
    // The direction names the way the screen moves: `left` means that it enters from the right.
    expect(slideDirectionOf('OrderDetailsPage')).toBe(SlideDirection.left);
    expect(slideDirectionOf('DiseaRejestPage')).toBe(SlideDirection.right);
  });

  it('a back while the code loads cancels the open and does not leave the app; the next open works', async () => {
    let exits = 0;
    setExitHookForTests(() => exits++);
    undos.push(() => setExitHookForTests(undefined));
    let arrive!: (s: typeof Scanner) => void;
    // This loader settles only when the test calls `arrive`, which leaves time for a back while
    // the open is still loading.
    undos.push(setScreenForTests('ScannerListPage', () => new Promise((r) => (arrive = r))));
    let code: unknown = 'pending';
    act(() => void openScreen(alive, 'ScannerListPage', { type: 1 }).then((c) => (code = c)));
    act(() => Nav.back());
    // The code arrives after the back, and must neither push the screen nor change the undefined
    // result.
    arrive(Scanner);
    await flush();
    expect(code).toBeUndefined();
    expect(Nav.depth).toBe(1);
    expect(exits).toBe(0);
    // Once the open has ended, back is the dashboard's own again.
    act(() => Nav.back());
    expect(exits).toBe(1);

    undos.push(setScreenForTests('ScannerListPage', async () => Scanner));
    act(() => void openScreen(alive, 'ScannerListPage', { type: 1 }));
    expect(await screen.findByText('scan 1')).toBeTruthy();
  });

  it('a screen not wired, or a load for a screen that has closed, opens nothing and says nothing', async () => {
    undos.push(setScreenForTests('CarDetailsPage', undefined));
    expect(await openScreen(alive, 'CarDetailsPage', { id: '1' })).toBeUndefined();
    undos.push(setScreenForTests('MessagePage', () => Promise.reject(new Error('offline'))));
    // The load fails after its owner has closed, so the failure must end in undefined without a
    // toast.
    expect(await openScreen({ alive: () => false }, 'MessagePage')).toBeUndefined();
    expect(Nav.depth).toBe(1);
    expect(ToastUtils.currentToast()).toBeUndefined();
  });
});
