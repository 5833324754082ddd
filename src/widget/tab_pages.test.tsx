/*
 * Checks the tab bar alone with a fixed index, then together with the page view inside a small
 * screen that owns the index. In that screen a tap or a swipe is logged with its source and stored
 * as state, and the new index goes back to both widgets. The tests read the log, the track's
 * inline transform and transition, and a list of page mounts, so they cover what is reported as
 * well as how the pages move.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { drag, dragLine, type DragOptions, type Point } from '../test/gestures';
import { TabBar, TabPageView } from './tab_pages';

const LABELS = ['全部(25)', '使用中(7)', '开放中(12)'];

/** A page that counts its own mounts, as a list that loads on opening would. */
function Page({ name, mounts }: { name: string; mounts: string[] }) {
  // With a stable name and array this effect runs once per mount, so the number of entries is the
  // number of mounts.
  useEffect(() => {
    mounts.push(name);
  }, [name, mounts]);
  return <div>page {name}</div>;
}

/**
 * A test that counts mounts has to pass its own array: the default is a new one on every render,
 * which would make the effect in Page run again.
 */
function Screen({ keepAlive, changes, mounts = [] }: { keepAlive?: boolean; changes: Array<[string, number]>; mounts?: string[] }) {
  const [tab, setTab] = useState(0);
  // The first call fixes the source tag, the second takes the index from the widget.
  const change = (how: string) => (i: number) => {
    changes.push([how, i]);
    setTab(i);
  };
  return (
    <>
      <TabBar
        labels={LABELS}
        index={tab}
        onTap={change('tap')}
        labelColor="#31DCAD"
        unselectedLabelColor="#999999"
        labelSize={14}
        indicatorInset={80}
      />
      <TabPageView
        index={tab}
        onSwipe={change('swipe')}
        keepAlive={keepAlive}
        pages={LABELS.map((l) => (
          <Page key={l} name={l} mounts={mounts} />
        ))}
      />
    </>
  );
}

const track = () => screen.getByTestId('tab-pages').firstElementChild as HTMLElement;
/**
 * act flushes the state change, so the next swipe starts from the index this one led to.
 */
function swipe(from: Point, to: Point, options?: DragOptions) {
  act(() => dragLine(screen.getByTestId('tab-pages'), from, to, options));
}

describe('TabBar', () => {
  it('marks the tab of its index with the label colour, size and inset mark it is given', () => {
    const onTap = vi.fn();
    render(
      <TabBar
        labels={['预约', '临停']}
        index={1}
        onTap={onTap}
        labelColor="#31DCAD"
        unselectedLabelColor="#666666"
        labelSize={16}
        indicatorInset={60}
      />,
    );
    const [first, second] = screen.getAllByRole('tab');
    expect(second.getAttribute('aria-selected')).toBe('true');
    expect(second.style.color).toBe('rgb(49, 220, 173)');
    expect(first.style.color).toBe('rgb(102, 102, 102)');
    expect(second.style.fontSize).toBe('16px');
    const mark = screen.getByTestId('tab-indicator');
    expect(second.contains(mark)).toBe(true);
    expect([mark.style.left, mark.style.right, mark.style.background]).toEqual(['60px', '60px', 'rgb(49, 220, 173)']);
    // The tab already marked reports its tap too.
    fireEvent.click(second);
    fireEvent.click(first);
    // The index prop stays 1 throughout, since the bar only reports taps and keeps no selection
    // itself.
    expect(onTap.mock.calls).toEqual([[1], [0]]);
  });
});

describe('TabBar with TabPageView', () => {
  it('a tap jumps to its page without animation', () => {
    const changes: Array<[string, number]> = [];
    render(<Screen changes={changes} />);
    fireEvent.click(screen.getByRole('tab', { name: '开放中(12)' }));
    expect(changes).toEqual([['tap', 2]]);
    // The track is three boxes wide and its translate is a percentage of its own width, so index 2
    // gives -2 * 100 / 3.
    expect(track().style.transform).toBe('translateX(-66.66666666666667%)');
    expect(track().style.transition).toBe('none');
    expect(screen.getByRole('tab', { name: '开放中(12)' }).getAttribute('aria-selected')).toBe('true');
  });

  it('a swipe moves the mark at once and reports one change; a vertical move or a short drag reports none', () => {
    const changes: Array<[string, number]> = [];
    render(<Screen changes={changes} />);
    swipe([800, 300], [100, 300]);
    expect(changes).toEqual([['swipe', 1]]);
    expect(screen.getByRole('tab', { name: '使用中(7)' }).getAttribute('aria-selected')).toBe('true');
    // The index that comes back equals the page the swipe is settling on, so this move animates,
    // unlike a tap.
    expect(track().style.transition).toContain('transform');
    // Mostly vertical: left to the page's list.
    swipe([800, 100], [700, 600]);
    // Short and slow drags settle back.
    act(() =>
      drag(screen.getByTestId('tab-pages'), [
        [500, 300],
        [480, 300],
      ]),
    );
    // Past the first page nothing turns.
    swipe([100, 300], [900, 300]);
    // The swipe before it already led back to page 0; a target below 0 is clamped to 0, the
    // current page, so nothing is reported.
    swipe([100, 300], [900, 300]);
    expect(changes).toEqual([
      ['swipe', 1],
      ['swipe', 0],
    ]);
    // A mouse or a pen swipes as a finger does.
    swipe([800, 300], [100, 300], { pointerType: 'mouse' });
    swipe([800, 300], [100, 300], { pointerType: 'pen' });
    expect(changes.slice(2)).toEqual([
      ['swipe', 1],
      ['swipe', 2],
    ]);
  });

  it('without keepAlive a page is mounted afresh on each visit', () => {
    const changes: Array<[string, number]> = [];
    const mounts: string[] = [];
    render(<Screen keepAlive={false} changes={changes} mounts={mounts} />);
    expect(screen.queryByText('page 使用中(7)')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '使用中(7)' }));
    fireEvent.click(screen.getByRole('tab', { name: '全部(25)' }));
    // The jump after a tap empties the list of pages in view, so the page just left unmounts at
    // once.
    expect(screen.queryByText('page 使用中(7)')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '使用中(7)' }));
    expect(mounts.filter((m) => m === '使用中(7)')).toHaveLength(2);
  });
});
