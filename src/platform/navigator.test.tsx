/*
 * Drives the shared `Nav` stack through a rendered host and checks both the stack (depth, names,
 * promise results) and what the screen shows. `Nav` is one module-level object, so the setup
 * mounts a fresh root screen before each test, and the cases count on starting from that single
 * route. Stack changes run inside `act`, so React has drawn the new snapshot before the next
 * expectation. The later groups swap in spied history calls, fake clocks or recorded animations to
 * step through back gestures, bursts of taps and half-finished transitions.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { recordAnimations, seenAt, stopRecordingAnimations, type FakeAnimation } from '../test/fake_animations';
import { renderScreen } from '../test/render_screen';
import { Nav, useBackGuard } from './navigator';
import { setExitHookForTests } from './system';

function Page({ label }: { label: string }) {
  return <div>{label}</div>;
}

const exit = vi.fn();
beforeEach(async () => {
  // The table's sign-in page shows "login" while the root mounted below shows "first login", so a
  // test can tell a route pushed by name from the starting one.
  Nav.setRouteTable({ '/signin': () => <Page label="login" />, '/home': () => <Page label="home" /> });
  setExitHookForTests(exit);
  exit.mockReset();
  await renderScreen(<Page label="first login" />, { root: true });
});
afterEach(() => setExitHookForTests(undefined));

describe('navigator', () => {
  it('push resolves with the value of the pop', async () => {
    // The promise is created inside the `act` callback, so the variable needs a value beforehand.
    // This one resolves to undefined and could not satisfy the check for 8.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = Nav.push({ build: () => <Page label="child" /> });
    });
    expect(screen.getByText('child')).toBeTruthy();
    act(() => void Nav.pop(8));
    await expect(result).resolves.toBe(8);
    expect(screen.queryByText('child')).toBeNull();
  });

  it('sign-in leaves only the dashboard, and back there leaves the app', () => {
    act(() => Nav.pushAndRemoveAll(Nav.pageRoute(() => <Page label="home" />)));
    expect(Nav.depth).toBe(1);
    // With one route left, `back()` calls `exitApp` and returns before any removal, so the entry
    // stays and the depth is still 1 afterwards.
    act(() => Nav.back());
    expect(exit).toHaveBeenCalledTimes(1);
    expect(Nav.depth).toBe(1);
  });

  it.each([
    ['from the first sign-in screen', [] as string[]],
    ['three levels deep after a sign-in', ['home', 'a', 'b', 'c']],
  ])('returning to sign-in %s leaves exactly one sign-in screen', (_, stack) => {
    // An empty list skips the loop, so the named push replaces the starting root. With four
    // labels, "home" replaces the root and a, b, c go on top, giving depth 4 before the named push
    // cuts it to one.
    act(() => {
      for (const [i, label] of stack.entries()) {
        if (i === 0) Nav.pushAndRemoveAll(Nav.pageRoute(() => <Page label={label} />));
        else void Nav.push({ build: () => <Page label={label} /> });
      }
      Nav.pushNamedAndRemoveAll('/signin');
    });
    expect(Nav.names()).toEqual(['/signin']);
    // A second return (two expired calls at once) still leaves one.
    act(() => Nav.pushNamedAndRemoveAll('/signin'));
    expect(Nav.names()).toEqual(['/signin']);
  });

  it("back asks the top route's guards first, then pops; a dialog may refuse back", () => {
    let open = true;
    function Guarded() {
      // The guard takes the first back by returning true, which ends `back()` before the pop. On
      // the second it returns false, so the route is removed.
      useBackGuard(() => {
        if (!open) return false;
        open = false;
        return true;
      });
      return <div>guarded</div>;
    }
    // `push` returns a promise that settles when the route is popped. `void` keeps it from `act`,
    // which would otherwise treat the callback as asynchronous and wait for it.
    act(() => void Nav.push({ build: () => <Guarded /> }));
    act(() => Nav.back());
    expect(screen.getByText('guarded')).toBeTruthy();
    act(() => Nav.back());
    expect(screen.queryByText('guarded')).toBeNull();

    act(() => void Nav.push({ kind: 'dialog', build: () => <div>sticky</div>, backDismissible: false, barrierDismissible: false }));
    // `backDismissible: false` makes `back()` return after the guards and before the removal, so
    // the dialog stays although there is a route below it.
    act(() => Nav.back());
    act(() => screen.getByTestId('barrier').click());
    expect(screen.getByText('sticky')).toBeTruthy();
  });

  it('a tap on the dimmed area closes a dismissible dialog with no value', async () => {
    // Starts as 'x' because the expected result is undefined: a promise left unreplaced would fail
    // the check instead of passing it by accident.
    let result: Promise<unknown> = Promise.resolve('x');
    act(() => {
      result = Nav.push({ kind: 'dialog', build: () => <div>ask</div> });
    });
    act(() => screen.getByTestId('barrier').click());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('ask')).toBeNull();
  });
});

describe('dialogs are modal', () => {
  // Climbs from a piece of text to the element that holds its whole route, which is where `inert`
  // is looked for.
  const layerOf = (text: string) => screen.getByText(text).closest('[data-route]') as HTMLElement;
  const inert = (text: string) => layerOf(text).hasAttribute('inert');

  function Opener() {
    return (
      <button type="button" onClick={() => void Nav.push({ kind: 'dialog', build: () => <button>是</button> })}>
        ask
      </button>
    );
  }

  it('puts the routes under an open dialog out of reach, takes the focus and gives it back to its opener', async () => {
    act(() => void Nav.push({ build: () => <Opener /> }));
    const opener = screen.getByRole('button', { name: 'ask' });
    // A scripted `click()` does not move the focus as a real one may, so the opener is focused by
    // hand to give the dialog something to hand the focus back to.
    opener.focus();
    act(() => opener.click());
    expect([inert('first login'), inert('ask'), inert('是')]).toEqual([true, true, false]);
    expect(layerOf('是').contains(document.activeElement)).toBe(true);
    // A page opened over the dialog is within reach again.
    act(() => void Nav.push({ build: () => <Page label="over" /> }));
    expect(inert('over')).toBe(false);
    act(() => void Nav.pop());
    // The first pop takes the page off and this one the dialog. The asynchronous `act` also lets
    // pending promise callbacks run before the focus is checked.
    await act(async () => void Nav.pop());
    expect(inert('ask')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('a dialog that focuses a field of its own keeps it', () => {
    function Field() {
      return <input aria-label="数量" autoFocus />;
    }
    act(() => void Nav.push({ kind: 'dialog', build: () => <Field /> }));
    expect(document.activeElement).toBe(screen.getByLabelText('数量'));
  });

  // The last column is the depth after Escape: 1 when the dialog went and the root remains, 2 when
  // both are still there.
  it.each([
    ['closes a dialog that a tap outside closes', true, 1],
    ['leaves one that a tap outside does not close', false, 2],
  ])('Escape %s', (_, dismissible, depth) => {
    act(() => void Nav.push({ kind: 'dialog', build: () => <div>ask</div>, barrierDismissible: dismissible }));
    act(() => void fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(Nav.depth).toBe(depth);
  });

  it('Escape on a page goes nowhere', () => {
    act(() => void Nav.push({ build: () => <Page label="child" /> }));
    act(() => void fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(Nav.depth).toBe(2);
  });
});

describe('a question is seen before it is answered', () => {
  // Just the performance clock and the timeouts are faked, which is enough to step through a burst
  // by hand; other time sources such as `Date` stay real.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['performance', 'setTimeout', 'clearTimeout'] }));
  afterEach(() => void vi.useRealTimers());
  const later = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  // A finger tap: down, then the click; a key press on a button: the key, then the click.
  const tap = (name: string) => {
    const el = screen.getByRole('button', { name });
    act(() => {
      fireEvent.pointerDown(el);
      el.click();
    });
  };
  // Sends no pointer event, which is what sets a keyboard activation apart from `tap`.
  const press = (name: string) => {
    const el = screen.getByRole('button', { name });
    act(() => {
      fireEvent.keyDown(el, { key: 'Enter' });
      el.click();
    });
  };
  const yes = vi.fn();
  const other = vi.fn();
  beforeEach(() => {
    yes.mockReset();
    other.mockReset();
    function Asker() {
      const ask = () =>
        void Nav.push({
          kind: 'dialog',
          build: () => (
            <button
              onClick={() => {
                yes();
                Nav.pop();
              }}
            >
              是
            </button>
          ),
        });
      return (
        <>
          <button onClick={ask}>ask</button>
          <button onClick={other}>other</button>
        </>
      );
    }
    act(() => void Nav.push({ build: () => <Asker /> }));
    // A full second is well past the 300 ms burst span, so each test starts with no burst running.
    later(1_000);
  });
  const shield = (id: string) => screen.queryByTestId(id) !== null;

  it('takes no tap on its own controls until the burst that opened it is over; the keyboard is never kept out', () => {
    tap('ask');
    // `click()` does no hit testing and reaches the button whatever is drawn over it, so the count
    // stays at 0 only if the click itself is held back.
    tap('是');
    later(120);
    tap('是');
    expect([yes.mock.calls.length, shield('tap-shield')]).toEqual([0, true]);
    // The burst goes on until 300 ms after its last tap.
    later(299);
    expect(shield('tap-shield')).toBe(true);
    // At 419 ms, 299 after the last tap, the shield is still up, yet the key press gets through,
    // counts as the first `yes` and pops the dialog.
    press('是');
    expect(yes).toHaveBeenCalledTimes(1);
    // This button calls `yes` without popping, so the dialog stays open for two taps 100 ms apart.
    // With the earlier key press they make the expected 3.
    act(() => void Nav.push({ kind: 'dialog', build: () => <button onClick={yes}>再问</button> }));
    later(300);
    expect(shield('tap-shield')).toBe(false);
    tap('再问');
    later(100);
    // Quick taps of its own, once it takes taps (typing on a keyboard), are all taken.
    tap('再问');
    expect(yes).toHaveBeenCalledTimes(3);
  });

  it('keeps the rest of a burst that closed it from the screen under it, until the burst is over', () => {
    tap('ask');
    // The 400 ms pause ends the opening burst, so the next tap is accepted and starts a burst of
    // its own as it closes the dialog.
    later(400);
    tap('是');
    expect([yes.mock.calls.length, Nav.depth]).toEqual([1, 2]);
    later(150);
    tap('other');
    later(200);
    // This tap comes 350 ms after the one that closed the dialog but 200 ms after the previous
    // one. It is held back because every tap prolongs the burst, even one that was itself held
    // back.
    tap('other');
    expect([other.mock.calls.length, shield('burst-shield')]).toEqual([0, true]);
    press('other');
    expect(other).toHaveBeenCalledTimes(1);
    later(300);
    expect(shield('burst-shield')).toBe(false);
    tap('other');
    expect(other).toHaveBeenCalledTimes(2);
  });
});

describe("the browser's back", () => {
  const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
  let pushState: ReturnType<typeof vi.spyOn>;
  let historyBack: ReturnType<typeof vi.spyOn>;
  // The outer setup has already mounted the screen, so history entries pushed during that are not
  // counted. `pushState` still runs for real, while `back` is stubbed so that no navigation
  // follows.
  beforeEach(() => {
    pushState = vi.spyOn(window.history, 'pushState');
    historyBack = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('pops the top route and catches the next back again', () => {
    act(() => void Nav.push({ build: () => <Page label="child" /> }));
    pushState.mockClear();
    // The popstate listener clears the trapped flag, then the pop leaves depth 1, where `emit`
    // sets no trap. The single `pushState` therefore comes from the listener itself, after
    // `back()` returned false.
    back();
    expect(Nav.depth).toBe(1);
    expect(pushState).toHaveBeenCalledTimes(1);
    expect(historyBack).not.toHaveBeenCalled();
  });

  it('on the last route lets go and leaves the page; the next route pushed catches back again', () => {
    // Here `back()` returns true, so the listener calls `history.back()` and leaves the trap
    // unset. The push below raises the depth to 2, and `emit` sets the trap again.
    back();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(historyBack).toHaveBeenCalledTimes(1);
    expect(pushState).not.toHaveBeenCalled();
    act(() => void Nav.push({ build: () => <Page label="child" /> }));
    expect(pushState).toHaveBeenCalledTimes(1);
  });

  it('on the last route a guard that takes the back keeps the page', () => {
    // A guard that returns true ends `back()` with false before the depth is looked at, so even
    // the only route stays and the trap is renewed.
    const unguard = Nav.addGuard(Nav.top()!.id, () => true);
    back();
    unguard();
    expect(exit).not.toHaveBeenCalled();
    expect(historyBack).not.toHaveBeenCalled();
    expect(pushState).toHaveBeenCalledTimes(1);
  });
});

describe('routes that come and go with an animation', () => {
  const slideIn = { keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], duration: 300 };
  let started: FakeAnimation[];
  // With animations available, a popped route with a transition stays mounted as exiting until
  // `finishExit` is called, so these tests end each animation by hand.
  beforeEach(() => {
    started = recordAnimations();
  });
  afterEach(() => stopRecordingAnimations());

  const layerOf = (text: string) => screen.getByText(text).closest('[data-route]') as HTMLElement;

  it('a leaving route takes no input, even where its content turns pointer events back on', () => {
    act(() => {
      void Nav.push({
        kind: 'dialog',
        build: () => (
          <div style={{ pointerEvents: 'auto' }}>
            <button>确定删除</button>
          </div>
        ),
      });
    });
    act(() => started.forEach((a) => a.finish()));
    expect(layerOf('确定删除').hasAttribute('inert')).toBe(false);
    act(() => void Nav.pop());
    // Still fading out, and out of reach of taps, keys and focus.
    expect(layerOf('确定删除').hasAttribute('inert')).toBe(true);
    // Indexes 0 and 1 are the fade-ins of the content and the barrier, so 2 is the first animation
    // of the way out. Ending that one is enough to take the route off.
    act(() => started[2].finish());
    expect(screen.queryByText('确定删除')).toBeNull();
  });

  it('a tap beside a dialog closes it only once it has come in, and not in the burst of taps that opened it', () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    // Registered with the test rather than written as its last line, so the real clock comes back
    // even when an expectation fails.
    onTestFinished(() => void vi.useRealTimers());
    const tap = (el: HTMLElement) => {
      fireEvent.pointerDown(el);
      el.click();
    };
    act(() => void Nav.push({ kind: 'dialog', build: () => <div>asked</div> }));
    const barrier = screen.getByTestId('barrier');
    act(() => barrier.click());
    expect(Nav.depth).toBe(2);
    // A quick tap that went down while the dialog faded in and lifted once it was in.
    act(() => void fireEvent.pointerDown(barrier));
    act(() => started.forEach((a) => a.finish()));
    // A click without a new pointer down: the press began before the dialog was in, so it must not
    // close it although the dialog is in by now.
    act(() => barrier.click());
    expect(Nav.depth).toBe(2);
    // The next tap of the same burst, 120 ms on, with the dialog in.
    vi.advanceTimersByTime(120);
    act(() => tap(barrier));
    expect(Nav.depth).toBe(2);
    // A tap of its own, after a pause.
    vi.advanceTimersByTime(400);
    act(() => tap(barrier));
    expect(Nav.depth).toBe(1);
  });

  it.each([
    ['a page', { kind: 'page' as const, transition: slideIn }],
    ['a dialog', { kind: 'dialog' as const }],
  ])('back while %s is still coming in turns the running animation back from where it got to', (_, spec) => {
    let done: Promise<unknown> = Promise.resolve('x');
    act(() => {
      done = Nav.push({ ...spec, build: () => <div>coming</div> });
    });
    // A copy, because `started` keeps growing as animations are recorded; comparing it with itself
    // would not reveal a second one.
    const entering = [...started];
    act(() => Nav.back());
    // No second animation from the fully shown place: the same ones, now playing backwards.
    expect(started).toHaveLength(entering.length);
    expect(entering.map((a) => a.playbackRate)).toEqual(entering.map(() => -1));
    expect(entering.map((a) => a.options.fill)).toEqual(entering.map(() => 'both'));
    expect(screen.getByText('coming')).toBeTruthy();
    act(() => entering[0].finish());
    expect(screen.queryByText('coming')).toBeNull();
    return expect(done).resolves.toBeUndefined();
  });

  it('a route that has fully come in leaves with its own animation played the other way', () => {
    act(() => void Nav.push({ kind: 'page', transition: slideIn, build: () => <div>shown</div> }));
    act(() => started[0].finish());
    act(() => Nav.back());
    expect(started).toHaveLength(2);
    // Read at its start and at its 300 ms end, the leaving slide goes from 0 to 100 percent, the
    // reverse of the 100 to 0 it came in with.
    expect([seenAt(started[1], 0).x, seenAt(started[1], 300).x]).toEqual([0, 100]);
  });

  // As `main()` mounts the app: StrictMode runs the entry effect twice in development builds.
  describe('under StrictMode', () => {
    beforeEach(async () => {
      // The outer setup has already mounted a host without StrictMode; it is unmounted first so
      // that two hosts do not draw the same stack.
      cleanup();
      await renderScreen(<Page label="first login" />, { root: true, strict: true });
    });
    afterEach(() => vi.useRealTimers());

    it('a dialog runs one fade-in: the discarded first one is cancelled and marks nothing', () => {
      act(() => void Nav.push({ kind: 'dialog', build: () => <div>asked</div> }));
      const live = started.filter((a) => a.playState === 'running');
      expect(live.map((a) => (a.element as HTMLElement).dataset.testid ?? 'content')).toEqual(['content', 'barrier']);
      // Cleared finish handlers mean a cancelled animation cannot later report the route as having
      // come in.
      expect(started.filter((a) => a.playState !== 'running').every((a) => a.onfinish === null)).toBe(true);
    });

    it('a dialog closed during its fade-in leaves even when its turned-round animation never reports its end', () => {
      vi.useFakeTimers();
      act(() => void Nav.push({ kind: 'dialog', build: () => <button>确认</button> }));
      act(() => void Nav.pop());
      // Chromium: an entry turned round at its first frame ends with no finish or cancel event.
      expect(screen.getByText('确认').closest('[data-route]')!.hasAttribute('inert')).toBe(true);
      // No recorded animation is finished here, so the removal has to come from a timer. The fade
      // lasts 150 ms: the dialog is still mounted at 149 and must be gone by 299.
      act(() => void vi.advanceTimersByTime(149));
      expect(screen.queryByText('确认')).not.toBeNull();
      act(() => void vi.advanceTimersByTime(150));
      expect(screen.queryByText('确认')).toBeNull();
      // `names()` leaves out exiting routes and would read the same during the fade, so the text
      // check above is what proves the removal.
      expect(Nav.names()).toEqual(['/']);
    });
  });
});
