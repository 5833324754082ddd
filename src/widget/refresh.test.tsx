import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './refresh';

function setup(onRefresh: () => void | Promise<unknown>) {
  render(
    <PullToRefresh onRefresh={onRefresh} headerColor="#31DCAD">
      <div>content</div>
    </PullToRefresh>,
  );
  return screen.getByTestId('refresh');
}

const at = (y: number, identifier = 1) => ({ touches: [{ identifier, clientY: y }], changedTouches: [{ identifier, clientY: y }] });
const header = () => screen.getByTestId('refresh-header');

function pull(el: HTMLElement, distance: number, end: 'touchEnd' | 'touchCancel' = 'touchEnd') {
  fireEvent.touchStart(el, at(100));
  fireEvent.touchMove(el, at(100 + distance / 2));
  fireEvent.touchMove(el, at(100 + distance));
  fireEvent[end](el, { touches: [], changedTouches: [{ identifier: 1, clientY: 100 + distance }] });
}

describe('PullToRefresh', () => {
  it.each([
    ['a long pull released', 200, 'touchEnd', 1],
    ['a short pull released', 60, 'touchEnd', 0],
    ['a long pull cancelled', 200, 'touchCancel', 0],
  ] as const)('%s refreshes %i time(s) and the header closes', (_case, distance, end, times) => {
    const onRefresh = vi.fn();
    const el = setup(onRefresh);
    pull(el, distance, end);
    expect(onRefresh).toHaveBeenCalledTimes(times);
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
    let done!: () => void;
    const el = setup(() => new Promise<void>((r) => (done = r)));
    pull(el, 200);
    expect(header().getAttribute('data-phase')).toBe('refreshing');
    expect(el.getAttribute('aria-busy')).toBe('true');
    // No second refresh while one runs.
    pull(el, 200);
    await act(async () => done());
    expect(header().getAttribute('data-phase')).toBe('idle');
    expect(header().style.height).toBe('0px');
  });

  it('does not start a pull when the content is scrolled down', () => {
    const onRefresh = vi.fn();
    const el = setup(onRefresh);
    el.scrollTop = 50;
    pull(el, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
