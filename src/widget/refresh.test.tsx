/*
 * Mounts the pull-to-refresh box and drives it with pointer events, then reads the header's and
 * footer's heights and `data-phase` and counts the callbacks. Heights are half the finger's
 * travel, and an offset of 60 is needed for a release to act. A drag with `end: 'none'` leaves the
 * pointer down, so a test can look at the box in the middle of a pull and go on with single events
 * for pointer 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { drag, dragLine, pullBy, type Point } from '../test/gestures';
import { PullToRefresh } from './refresh';
import { TouchBlockContext } from './touch_block';

/**
 * No `onLoad` is passed, so a press can only start a pull down, wherever the content lies.
 */
function setup(onRefresh: () => void | Promise<unknown>) {
  render(
    <PullToRefresh onRefresh={onRefresh} headerColor="#31DCAD">
      <div>content</div>
    </PullToRefresh>,
  );
  return screen.getByTestId('refresh');
}

const header = () => screen.getByTestId('refresh-header');

function pull(el: HTMLElement, distance: number, end: 'up' | 'cancel' = 'up') {
  pullBy(el, distance, { end });
}

describe('PullToRefresh', () => {
  // 200 px opens the header by 100, past the trigger of 60; 60 px opens it by only 30. A cancel
  // refreshes at no distance.
  it.each([
    ['a long pull released', 200, 'up', 1],
    ['a short pull released', 60, 'up', 0],
    ['a long pull cancelled', 200, 'cancel', 0],
  ] as const)('%s refreshes %i time(s) and the header closes', (_case, distance, end, times) => {
    // The mock returns undefined rather than a promise, so the action counts as done at once: the
    // header is held open and closed again within the release, and is back at 0px when the test
    // looks.
    const onRefresh = vi.fn();
    const el = setup(onRefresh);
    pull(el, distance, end);
    expect(onRefresh).toHaveBeenCalledTimes(times);
    expect(header().style.height).toBe('0px');
    expect(header().getAttribute('data-phase')).toBe('idle');
  });

  it("the header opens with the pull, half the finger's travel, and takes the header colour", () => {
    const el = setup(vi.fn());
    // 80 px of travel, halved, gives the 40px expected below.
    drag(
      el,
      [
        [100, 100],
        [100, 180],
      ],
      { end: 'none' },
    );
    expect(header().style.height).toBe('40px');
    expect(header().querySelector('circle')!.getAttribute('stroke')).toBe('#31DCAD');
    // Moving back up lets the content scroll again.
    fireEvent.pointerMove(el, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 90 });
    expect(header().style.height).toBe('0px');
  });

  it('stays open while a returned promise runs and closes when it settles', async () => {
    // The promise's executor sets this when the release calls `onRefresh`, hence the `!`; calling
    // it earlier would fail.
    let done!: () => void;
    const el = setup(() => new Promise<void>((r) => (done = r)));
    pull(el, 200);
    expect(header().getAttribute('data-phase')).toBe('refreshing');
    expect(el.getAttribute('aria-busy')).toBe('true');
    // No second refresh while one runs.
    pull(el, 200);
    // The box hears of the end in a promise callback, after `done()` has returned. Awaiting the
    // async `act` lets that callback and the new phase's render finish before the checks.
    await act(async () => done());
    expect(header().getAttribute('data-phase')).toBe('idle');
    expect(header().style.height).toBe('0px');
  });

  it('does not start a pull when the content is scrolled down', () => {
    const onRefresh = vi.fn();
    const el = setup(onRefresh);
    // A press counts as at the top only when `scrollTop` is 0 or less, and without `onLoad` the
    // end of the content does not count either, so the press is not followed.
    el.scrollTop = 50;
    pull(el, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('PullToRefresh with any pointer', () => {
  it.each(['touch', 'pen', 'mouse'] as const)('a %s pull refreshes', (pointerType) => {
    const onRefresh = vi.fn();
    pullBy(setup(onRefresh), 200, { pointerType });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a second finger neither pulls nor ends the pull of the first', () => {
    const onRefresh = vi.fn();
    const el = setup(onRefresh);
    drag(
      el,
      [
        [100, 100],
        [100, 150],
      ],
      { end: 'none' },
    );
    fireEvent.pointerDown(el, { pointerId: 2, isPrimary: false, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(el, { pointerId: 2, isPrimary: false, clientX: 200, clientY: 400 });
    fireEvent.pointerUp(el, { pointerId: 2, isPrimary: false, clientX: 200, clientY: 400 });
    // Still the first finger's 50 px, halved. Had the second finger's 300 px counted, the header
    // would stand at its limit of 120px.
    expect(header().style.height).toBe('25px');
    // The first finger is now 200 px below its press, so its release passes the trigger.
    fireEvent.pointerMove(el, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 300 });
    fireEvent.pointerUp(el, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 300 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('the click that ends a mouse pull is not a tap on the content; the next click is', () => {
    const tap = vi.fn();
    render(
      <div onClick={tap}>
        <PullToRefresh onRefresh={vi.fn()} headerColor="#31DCAD">
          <div>content</div>
        </PullToRefresh>
      </div>,
    );
    const el = screen.getByTestId('refresh');
    pullBy(el, 200, { pointerType: 'mouse' });
    // `fireEvent` sends only the event named, so the click a browser adds after a mouse release is
    // fired by hand.
    fireEvent.click(el);
    expect(tap).not.toHaveBeenCalled();
    // A press without movement pulls nothing, so the click after it must reach `tap`: the
    // swallowing may not outlast the pull it belongs to.
    drag(el, [[100, 100]], { pointerType: 'mouse' });
    fireEvent.click(screen.getByText('content'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('a finger pulling keeps the browser from scrolling; a finger scrolling the other way does not', () => {
    const el = setup(vi.fn());
    // `fireEvent` returns false when a handler called `preventDefault`, which for a touch move is
    // what stops the browser from scrolling.
    const touchMove = () => fireEvent.touchMove(el, { touches: [{ identifier: 1, clientY: 0 }] });
    drag(
      el,
      [
        [100, 100],
        [100, 200],
      ],
      { end: 'none' },
    );
    expect(touchMove()).toBe(false);
    // Now 50 px above the press: the offset falls to 0 and the move is not taken, so the touch
    // move must go through.
    fireEvent.pointerMove(el, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 50 });
    expect(touchMove()).toBe(true);
  });
});

describe('PullToRefresh pulled up at the end', () => {
  // With no scroll sizes set, the box should count as at its top and at its end at once, so the
  // direction of the first moves decides between refresh and load.
  function setupBoth(onRefresh = vi.fn(), onLoad: () => void | Promise<unknown> = vi.fn(), blocked = false) {
    const tree = (b: boolean) => (
      <TouchBlockContext.Provider value={b}>
        <PullToRefresh onRefresh={onRefresh} onLoad={onLoad} headerColor="#31DCAD" headerBackground="#F5F5F5">
          <div>rows</div>
        </PullToRefresh>
      </TouchBlockContext.Provider>
    );
    const view = render(tree(blocked));
    // `block` renders the same tree with another context value, so the box stays mounted and a
    // pull under way meets the change.
    return { el: screen.getByTestId('refresh'), block: (b: boolean) => view.rerender(tree(b)) };
  }
  const footer = () => screen.getByTestId('refresh-footer');
  const lift = (x: number, y: number) => ({ pointerId: 1, isPrimary: true, clientX: x, clientY: y });
  const line = (el: HTMLElement, from: Point, to: Point, end = true) => dragLine(el, from, to, { end: end ? 'up' : 'none' });

  it('a long pull up loads once, a short one does not; the footer opens with the pull in the footer colours', () => {
    const onRefresh = vi.fn();
    const onLoad = vi.fn();
    const { el } = setupBoth(onRefresh, onLoad);
    // 60 px up opens the footer by 30, half the trigger, so the release further down loads
    // nothing.
    line(el, [200, 500], [200, 440], false);
    expect(footer().style.height).toBe('30px');
    expect(footer().querySelector('path')!.getAttribute('fill')).toBe('#F5F5F5');
    expect(footer().querySelector('span')!.style.background).toBe('rgb(49, 220, 173)');
    fireEvent.pointerUp(el, lift(200, 440));
    expect(onLoad).not.toHaveBeenCalled();
    line(el, [200, 500], [200, 300]);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(footer().style.height).toBe('0px');
  });

  it('keeps the footer open while the returned promise runs', async () => {
    let done!: () => void;
    const { el } = setupBoth(vi.fn(), () => new Promise<void>((r) => (done = r)));
    line(el, [200, 500], [200, 300]);
    expect(footer().getAttribute('data-phase')).toBe('loading');
    // The 200 px pull reached 100; while the action runs the footer is held at `HOLD`, 60.
    expect(footer().style.height).toBe('60px');
    await act(async () => done());
    expect(footer().getAttribute('data-phase')).toBe('idle');
  });

  it('a sideways swipe never pulls, even when it drifts up or down afterwards', () => {
    const onRefresh = vi.fn();
    const onLoad = vi.fn();
    const { el } = setupBoth(onRefresh, onLoad);
    line(el, [300, 300], [40, 320]);
    // The first move, 30 px across and 2 down, fixes the axis as sideways. The next is 200 px
    // down, enough to refresh, but the axis stays fixed until the pointer is released.
    drag(
      el,
      [
        [300, 300],
        [270, 302],
        [260, 500],
      ],
      { end: 'none' },
    );
    expect(header().style.height).toBe('0px');
    fireEvent.pointerUp(el, lift(260, 500));
    expect([onRefresh.mock.calls.length, onLoad.mock.calls.length]).toEqual([0, 0]);
  });

  it('under an overlay no pull starts, and one under way when the overlay comes ends without effect', () => {
    const onRefresh = vi.fn();
    const { el, block } = setupBoth(onRefresh, vi.fn(), true);
    // Blocked at the press, the pointer is not followed, so its later moves and release do
    // nothing.
    line(el, [200, 100], [200, 300]);
    expect(onRefresh).not.toHaveBeenCalled();
    block(false);
    line(el, [200, 100], [200, 300], false);
    expect(header().style.height).toBe('100px');
    // The box drops the gesture in an effect when the context turns true. The height is written to
    // the style at once, even though the closing is animated, so it can be checked without
    // waiting.
    block(true);
    expect(header().style.height).toBe('0px');
    // The release comes after the drop has forgotten the pointer and cleared the offset, so it
    // must not refresh although the finger travelled far enough.
    fireEvent.pointerUp(el, lift(200, 300));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
