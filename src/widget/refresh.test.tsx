/*
 * Drives the pull gestures with hand-made touch events and reads the outcome from inline heights,
 * the data-phase attributes and the callbacks' call counts. The component writes heights straight
 * to the elements while the finger moves, so they can be checked in the middle of a gesture. In a
 * test DOM without layout all heights are 0, so the content counts as being at its top and at its
 * end at once, and the direction of the drag decides which pull it is.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './refresh';
import { TouchBlockContext } from './touch_block';

function setup(onRefresh: () => void | Promise<unknown>) {
  render(
    <PullToRefresh onRefresh={onRefresh} headerColor="#31DCAD">
      <div>content</div>
    </PullToRefresh>,
  );
  return screen.getByTestId('refresh');
}

/**
 * No clientX is given, so the sideways distance never outweighs the vertical one and the gesture
 * is taken as a pull.
 */
const at = (y: number, identifier = 1) => ({ touches: [{ identifier, clientY: y }], changedTouches: [{ identifier, clientY: y }] });
const header = () => screen.getByTestId('refresh-header');

function pull(el: HTMLElement, distance: number, end: 'touchEnd' | 'touchCancel' = 'touchEnd') {
  fireEvent.touchStart(el, at(100));
  fireEvent.touchMove(el, at(100 + distance / 2));
  fireEvent.touchMove(el, at(100 + distance));
  // The lifted finger is listed only in changedTouches, which is where the component looks up the
  // touch it follows.
  fireEvent[end](el, { touches: [], changedTouches: [{ identifier: 1, clientY: 100 + distance }] });
}

describe('PullToRefresh', () => {
  // The content moves half as far as the finger and the trigger is 60: 200 gives 100 and
  // refreshes, 60 gives 30 and does not; a cancel never refreshes, however long the pull.
  it.each([
    ['a long pull released', 200, 'touchEnd', 1],
    ['a short pull released', 60, 'touchEnd', 0],
    ['a long pull cancelled', 200, 'touchCancel', 0],
  ] as const)('%s refreshes %i time(s) and the header closes', (_case, distance, end, times) => {
    const onRefresh = vi.fn();
    const el = setup(onRefresh);
    pull(el, distance, end);
    expect(onRefresh).toHaveBeenCalledTimes(times);
    // The mock returns nothing, so the header closes within the release itself and there is
    // nothing to await.
    expect(header().style.height).toBe('0px');
    expect(header().getAttribute('data-phase')).toBe('idle');
  });

  it('the header opens with the pull, half the finger\'s travel, and takes the header colour', () => {
    const el = setup(vi.fn());
    fireEvent.touchStart(el, at(100));
    fireEvent.touchMove(el, at(180));
    expect(header().style.height).toBe('40px');
    expect(header().querySelector('circle')!.getAttribute('stroke')).toBe('#31DCAD');
    // Moving back up lets the content scroll again.
    fireEvent.touchMove(el, at(90));
    expect(header().style.height).toBe('0px');
  });

  it('stays open while a returned promise runs and closes when it settles', async () => {
    // Assigned only when the release calls onRefresh, so it must not be called before the pull.
    let done!: () => void;
    const el = setup(() => new Promise<void>((r) => (done = r)));
    pull(el, 200);
    expect(header().getAttribute('data-phase')).toBe('refreshing');
    expect(el.getAttribute('aria-busy')).toBe('true');
    // No second refresh while one runs.
    pull(el, 200);
    // The close runs in a promise callback; the async act lets it and the state change finish
    // before the checks.
    await act(async () => done());
    expect(header().getAttribute('data-phase')).toBe('idle');
    expect(header().style.height).toBe('0px');
  });

  it('does not start a pull when the content is scrolled down', () => {
    const onRefresh = vi.fn();
    const el = setup(onRefresh);
    // Must be set before the touch starts: with no onLoad, a start away from the top is not
    // followed at all.
    el.scrollTop = 50;
    pull(el, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('PullToRefresh pulled up at the end', () => {
  // Rerendering the same tree with another context value keeps the component mounted, so a gesture
  // under way survives until the overlay flag itself ends it.
  function setupBoth(onRefresh = vi.fn(), onLoad: () => void | Promise<unknown> = vi.fn(), blocked = false) {
    const tree = (b: boolean) => (
      <TouchBlockContext.Provider value={b}>
        <PullToRefresh onRefresh={onRefresh} onLoad={onLoad} headerColor="#31DCAD" headerBackground="#F5F5F5">
          <div>rows</div>
        </PullToRefresh>
      </TouchBlockContext.Provider>
    );
    const view = render(tree(blocked));
    return { el: screen.getByTestId('refresh'), block: (b: boolean) => view.rerender(tree(b)) };
  }
  const footer = () => screen.getByTestId('refresh-footer');
  const xy = (x: number, y: number) => ({ touches: [{ identifier: 1, clientX: x, clientY: y }], changedTouches: [{ identifier: 1, clientX: x, clientY: y }] });
  const lift = (x: number, y: number) => ({ touches: [], changedTouches: [{ identifier: 1, clientX: x, clientY: y }] });
  function drag(el: HTMLElement, from: [number, number], to: [number, number], end = true) {
    fireEvent.touchStart(el, xy(...from));
    // The halfway move settles the axis, as long as it is at least 8 pixels from the start in one
    // direction.
    fireEvent.touchMove(el, xy((from[0] + to[0]) / 2, (from[1] + to[1]) / 2));
    fireEvent.touchMove(el, xy(...to));
    if (end) fireEvent.touchEnd(el, lift(...to));
  }

  it('a long pull up loads once, a short one does not; the footer opens with the pull in the footer colours', () => {
    const onRefresh = vi.fn();
    const onLoad = vi.fn();
    const { el } = setupBoth(onRefresh, onLoad);
    // The finger stays down: 60 pixels up opens the footer by 30, and the later lift at 30 is
    // short of the trigger.
    drag(el, [200, 500], [200, 440], false);
    expect(footer().style.height).toBe('30px');
    expect(footer().querySelector('path')!.getAttribute('fill')).toBe('#F5F5F5');
    // No footer colours are passed, so the dots take the header's circle colour and the bowed edge
    // its background.
    expect(footer().querySelector('span')!.style.background).toBe('rgb(49, 220, 173)');
    fireEvent.touchEnd(el, lift(200, 440));
    expect(onLoad).not.toHaveBeenCalled();
    drag(el, [200, 500], [200, 300]);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(footer().style.height).toBe('0px');
  });

  it('keeps the footer open while the returned promise runs', async () => {
    let done!: () => void;
    const { el } = setupBoth(vi.fn(), () => new Promise<void>((r) => (done = r)));
    drag(el, [200, 500], [200, 300]);
    expect(footer().getAttribute('data-phase')).toBe('loading');
    // Released at 100, the footer settles back to the 60 it holds while loading.
    expect(footer().style.height).toBe('60px');
    await act(async () => done());
    expect(footer().getAttribute('data-phase')).toBe('idle');
  });

  it('a sideways swipe never pulls, even when it drifts up or down afterwards', () => {
    const onRefresh = vi.fn();
    const onLoad = vi.fn();
    const { el } = setupBoth(onRefresh, onLoad);
    drag(el, [300, 300], [40, 320]);
    fireEvent.touchStart(el, xy(300, 300));
    // 30 sideways against 2 down fixes the axis as sideways; the next move, 200 down, would
    // otherwise open the header by 100.
    fireEvent.touchMove(el, xy(270, 302));
    fireEvent.touchMove(el, xy(260, 500));
    expect(header().style.height).toBe('0px');
    fireEvent.touchEnd(el, lift(260, 500));
    expect([onRefresh.mock.calls.length, onLoad.mock.calls.length]).toEqual([0, 0]);
  });

  it('under an overlay no pull starts, and one under way when the overlay comes ends without effect', () => {
    const onRefresh = vi.fn();
    const { el, block } = setupBoth(onRefresh, vi.fn(), true);
    drag(el, [200, 100], [200, 300]);
    expect(onRefresh).not.toHaveBeenCalled();
    block(false);
    drag(el, [200, 100], [200, 300], false);
    expect(header().style.height).toBe('100px');
    // Closes the header at once and forgets the touch, so the lift below matches no followed
    // finger and is ignored.
    block(true);
    expect(header().style.height).toBe('0px');
    fireEvent.touchEnd(el, lift(200, 300));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
