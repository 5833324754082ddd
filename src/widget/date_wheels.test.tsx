/*
 * Tests the date and time wheels through what a user or a screen reader meets: list boxes found by
 * name, and the row each marks as selected. The wheels hold no value of their own, so small
 * harness components keep it in state, feed it back and record what was reported. The cases then
 * turn the wheels by touch, by key, and by mouse or pen, which reach the value by different paths
 * in the component. They check both the reported values and the row shown, as well as when nothing
 * must be reported.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';

import { drag, turnWheel } from '../test/gestures';
import { DateTimeWheels, DateWheels, formatDateTime, formatYmd, type DateTimeValue, type YmdValue } from './date_wheels';

/**
 * Passes each reported value back as the new `value`, so successive turns build on one another,
 * and keeps them all in `seen` in order.
 */
function Ymd({ start, seen }: { start: YmdValue; seen: YmdValue[] }) {
  const [v, setV] = useState(start);
  return (
    <DateWheels
      value={v}
      onChange={(n) => {
        seen.push(n);
        setV(n);
      }}
    />
  );
}

/** A wheel, found as assistive technology finds it: a list box named in Chinese. */
const column = (name: string) => screen.getByRole('listbox', { name });
/** The row a wheel tells assistive technology it rests on. */
const chosen = (name: string) => within(column(name)).getByRole('option', { selected: true }).textContent;
/** A finger turns a wheel by whole rows; up brings later values. */
const turn = (name: string, rows: number) => turnWheel(column(name), rows);

describe('DateWheels', () => {
  it('turned by touch under StrictMode, reports the date; the day stays within a shorter month', () => {
    const seen: YmdValue[] = [];
    render(
      <StrictMode>
        <Ymd start={{ year: 2024, month: 3, day: 31 }} seen={seen} />
      </StrictMode>,
    );
    expect(screen.getByTestId('date-wheels').style.height).toBe('150px');
    expect((column('日').firstElementChild as HTMLElement).style.height).toBe('28px');
    // March 31 turned back a month would be February 31, so the day drops to 29, the last of
    // February 2024. The next turn, to 2023, drops it again to 28, and three rows back from there
    // is 25.
    turn('月', -1);
    expect(seen.at(-1)).toEqual({ year: 2024, month: 2, day: 29 });
    turn('年', -1);
    expect(seen.at(-1)).toEqual({ year: 2023, month: 2, day: 28 });
    turn('日', -3);
    expect(formatYmd(seen.at(-1)!)).toBe('2023-02-25');
    // Only the days of February are on the wheel.
    expect(column('日').children).toHaveLength(28);
  });
});

describe('DateTimeWheels', () => {
  it('shows the time in two digits with "年" "月" "日" after the date, and turns each wheel', () => {
    let last: DateTimeValue | undefined;
    function Harness() {
      const [v, setV] = useState<DateTimeValue>({ year: 2026, month: 1, day: 5, hour: 9, minute: 7, second: 3 });
      return (
        <DateTimeWheels
          value={v}
          suffixes={['年', '月', '日']}
          onChange={(n) => {
            last = n;
            setV(n);
          }}
        />
      );
    }
    render(
      <StrictMode>
        <Harness />
      </StrictMode>,
    );
    expect(column('时').textContent).toContain('09');
    expect(column('月').textContent).toContain('1月');
    // Every year has a row in the document, even those far outside the window, so 2100 is found
    // while the wheel rests on 2026.
    expect(column('年').textContent).toContain('2100年');
    expect(column('时').children).toHaveLength(24);
    turn('秒', 2);
    // Fifteen rows on from 9 would be 24; the wheel stops on its last row, 23.
    turn('时', 15);
    expect(formatDateTime(last!)).toBe('2026-01-05 23:07:05');
    expect(['年', '月', '日', '时', '分', '秒'].map(chosen)).toEqual(['2026年', '1月', '5日', '23', '07', '05']);
    // Past the last row the wheel stops on it.
    turn('分', 80);
    expect(last!.minute).toBe(59);
  });
});

/** The six wheels from 2026-01-05 09:07:03, with the last moment they reported. */
function timeWheels(start: DateTimeValue = { year: 2026, month: 1, day: 5, hour: 9, minute: 7, second: 3 }) {
  // The caller gets this same array, still empty, and later turns fill it.
  const seen: DateTimeValue[] = [];
  function Harness() {
    const [v, setV] = useState(start);
    return (
      <DateTimeWheels
        value={v}
        onChange={(n) => {
          seen.push(n);
          setV(n);
        }}
      />
    );
  }
  render(<Harness />);
  return seen;
}

describe('keys', () => {
  it('Tab reaches the six wheels in order; each says which row it rests on', async () => {
    timeWheels();
    const user = userEvent.setup();
    const reached: string[] = [];
    for (let i = 0; i < 6; i++) {
      await user.tab();
      reached.push(document.activeElement!.getAttribute('aria-label')!);
      // Focus stays on the list box, and `aria-activedescendant` names the current row, so the id
      // must lead to a row that exists and is marked selected.
      const rest = document.getElementById(document.activeElement!.getAttribute('aria-activedescendant')!);
      expect(rest?.getAttribute('aria-selected')).toBe('true');
    }
    expect(reached).toEqual(['年', '月', '日', '时', '分', '秒']);
  });

  // All start from 2026-01-05 09:07:03. A page is five rows, so Page Down gives 2031 and Page Up
  // takes hour 9 to 4.
  it.each([
    ['年', 'ArrowDown', 2027],
    ['年', 'ArrowUp', 2025],
    ['年', 'PageDown', 2031],
    ['年', 'PageUp', 2021],
    ['年', 'Home', 1900],
    ['年', 'End', 2100],
    ['时', 'PageUp', 4],
    ['秒', 'End', 59],
  ] as const)('%s, %s: rests on %i', async (wheel, key, expected) => {
    const seen = timeWheels();
    const part = ({ 年: 'year', 时: 'hour', 秒: 'second' } as const)[wheel];
    fireEvent.keyDown(column(wheel), { key });
    expect(seen.at(-1)?.[part]).toBe(expected);
    // Hours and seconds are drawn in two digits, so 4 reads "04"; the padding leaves four-digit
    // years as they are.
    expect(chosen(wheel)).toBe(String(expected).padStart(2, '0'));
  });

  it('at an end a key turns nothing further and scrolls nothing; other keys are left alone', () => {
    const seen = timeWheels();
    for (const key of ['ArrowUp', 'PageUp', 'Home']) {
      // January is already the first row, so the target is the row it rests on and nothing is
      // reported. `fireEvent` returns false because the key's default action was still prevented,
      // which keeps the page from scrolling.
      expect(fireEvent.keyDown(column('月'), { key })).toBe(false);
    }
    expect(fireEvent.keyDown(column('月'), { key: 'a' })).toBe(true);
    expect(fireEvent.keyDown(column('月'), { key: 'ArrowDown', ctrlKey: true })).toBe(true);
    expect(seen).toEqual([]);
  });

  it('the day stays within a shorter month turned by key', () => {
    const seen = timeWheels({ year: 2024, month: 3, day: 31, hour: 0, minute: 0, second: 0 });
    // A key turn is clamped in the wheels' own `turn`, not in the picker's `onChange` that a
    // finger goes through, so the shorter month is tested here again.
    fireEvent.keyDown(column('月'), { key: 'ArrowUp' });
    expect(seen.at(-1)).toMatchObject({ year: 2024, month: 2, day: 29 });
  });
});

describe('mouse and pen', () => {
  // Rows are 28 high and dragging down brings earlier years: 56 px is two rows back to 2024, and
  // -28 px is one row on to 2027. The 3 px slip stays under the 4 px threshold for a drag.
  it.each([
    ['mouse', 56, 2024],
    ['pen', -28, 2027],
    // Far past the first row it stops there.
    ['mouse', 100_000, 1900],
    // A press with a small slip picks nothing by dragging.
    ['mouse', 3, 2026],
    // A finger is the picker's own, through touch events.
    ['touch', 56, 2026],
  ] as const)('a %s dragged %i px turns the year to %i', (pointerType, dy, year) => {
    const seen = timeWheels();
    // The press lands on a row inside the wheel, so the drag has to find its wheel by looking up
    // through the row's ancestors.
    const row = within(column('年')).getByRole('option', { selected: true });
    drag(
      row,
      [
        [100, 300],
        [100, 300 + dy / 2],
        [100, 300 + dy],
      ],
      { pointerType },
    );
    expect(chosen('年')).toBe(`${year}`);
    // The moves only redraw the column. The value is reported once, on release, and not at all
    // when the year is unchanged.
    expect(seen.map((v) => v.year)).toEqual(year === 2026 ? [] : [year]);
  });

  it('the wheel follows the mouse while it drags, and a drag the browser cancels turns nothing', () => {
    const seen = timeWheels();
    const wheel = column('年');
    const resting = wheel.style.transform;
    // The pointer is still down after these points. Letting go here would turn the wheel one row
    // back, to 2025.
    drag(
      wheel,
      [
        [100, 300],
        [100, 328],
      ],
      { pointerType: 'mouse', end: 'none' },
    );
    expect(wheel.style.transform).not.toBe(resting);
    // Without a transition the column keeps up with the pointer instead of easing after it.
    expect(wheel.style.transitionDuration).toBe('0ms');
    fireEvent.pointerCancel(wheel, { pointerId: 1, pointerType: 'mouse', isPrimary: true, clientY: 328 });
    // Ending the drag drops the inline transform that followed the pointer, so the column is back
    // where the picker had it.
    expect(wheel.style.transform).toBe(resting);
    expect(seen).toEqual([]);
  });
});
