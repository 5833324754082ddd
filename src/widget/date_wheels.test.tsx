import { render, screen, within } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { turnWheel } from '../test/gestures';
import { DateTimeWheels, DateWheels, formatDateTime, formatYmd, type DateTimeValue, type YmdValue } from './date_wheels';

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
    expect(column('年').textContent).toContain('2100年');
    expect(column('时').children).toHaveLength(24);
    turn('秒', 2);
    turn('时', 15);
    expect(formatDateTime(last!)).toBe('2026-01-05 23:07:05');
    expect(['年', '月', '日', '时', '分', '秒'].map(chosen)).toEqual(['2026年', '1月', '5日', '23', '07', '05']);
    // Past the last row the wheel stops on it.
    turn('分', 80);
    expect(last!.minute).toBe(59);
  });
});
