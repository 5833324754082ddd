// Date wheels on the mobile picker. Kept in a module of their own so the picker library loads
// only with the screens that show them.
import Picker from 'react-mobile-picker';
import { useMemo, type ReactNode } from 'react';
import { ColorsUtils } from '../utils/color';
import { TextStyleUtils } from '../utils/textstyle';

export interface YmdValue {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export interface DateTimeValue extends YmdValue {
  hour: number;
  minute: number;
  second: number;
}

export const WHEEL_HEIGHT = 150;
export const WHEEL_ITEM_HEIGHT = 28;

interface WheelOptions {
  /** Texts after the year, month and day (e.g. "年", "月", "日"); none when not given. */
  suffixes?: readonly [string, string, string];
  /** First and last year on the year wheel (1900 and 2100 when not given). */
  firstYear?: number;
  lastYear?: number;
  /** Height of the wheels (150) and of one row (28) when not given. */
  height?: number;
  itemHeight?: number;
}

export interface DateWheelsProps extends WheelOptions {
  value: YmdValue;
  /** A wheel has come to rest on another row; the day is kept within the month. */
  onChange: (value: YmdValue) => void;
}

export interface DateTimeWheelsProps extends WheelOptions {
  value: DateTimeValue;
  onChange: (value: DateTimeValue) => void;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-03-05": four-digit year, two-digit month and day. */
export function formatYmd({ year, month, day }: YmdValue): string {
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** "2024-03-05 09:07:03": the date as `formatYmd`, then two digits each for the time. */
export function formatDateTime(v: DateTimeValue): string {
  return `${formatYmd(v)} ${two(v.hour)}:${two(v.minute)}:${two(v.second)}`;
}

export function ymdOf(date: Date): YmdValue {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function dateTimeOf(date: Date): DateTimeValue {
  return { ...ymdOf(date), hour: date.getHours(), minute: date.getMinutes(), second: date.getSeconds() };
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The wheels' names as a screen reader says them; each names the part of the moment it turns. */
export const WHEEL_NAMES = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' } as const;

type Part = keyof typeof WHEEL_NAMES;

interface ColumnProps {
  name: Part;
  values: readonly number[];
  /** The value the wheel rests on, told to assistive technology as the selected row. */
  current: number;
  label: (n: number) => string;
}

function Column({ name, values, current, label }: ColumnProps) {
  return (
    <Picker.Column name={name} role="listbox" aria-label={WHEEL_NAMES[name]}>
      {values.map((n) => (
        <Picker.Item key={n} value={n} role="option" aria-selected={n === current}>
          {({ selected }) => (
            <span
              style={{
                ...TextStyleUtils.setTextStyle(16, selected ? ColorsUtils.APP33 : ColorsUtils.APP99),
                whiteSpace: 'nowrap',
              }}
            >
              {label(n)}
            </span>
          )}
        </Picker.Item>
      ))}
    </Picker.Column>
  );
}

/** Keeps the day within its month after the year or the month has turned. */
function clampDay<T extends YmdValue>(v: T): T {
  const last = daysInMonth(v.year, v.month);
  return v.day > last ? { ...v, day: last } : v;
}

function Wheels<T extends YmdValue>({
  value,
  onChange,
  suffixes = ['', '', ''],
  firstYear = 1900,
  lastYear = 2100,
  height = WHEEL_HEIGHT,
  itemHeight = WHEEL_ITEM_HEIGHT,
  children,
}: WheelOptions & { value: T; onChange: (v: T) => void; children?: ReactNode }) {
  const years = useMemo(() => range(firstYear, lastYear), [firstYear, lastYear]);
  const days = useMemo(() => range(1, daysInMonth(value.year, value.month)), [value.year, value.month]);
  const [ys, ms, ds] = suffixes;
  return (
    <Picker
      data-testid="date-wheels"
      value={value as unknown as Record<string, number>}
      onChange={(v) => onChange(clampDay(v as unknown as T))}
      height={height}
      itemHeight={itemHeight}
      wheelMode="natural"
      style={{ userSelect: 'none', WebkitUserSelect: 'none', touchAction: 'none' }}
    >
      <Column name="year" values={years} current={value.year} label={(n) => n + ys} />
      <Column name="month" values={MONTHS} current={value.month} label={(n) => n + ms} />
      <Column name="day" values={days} current={value.day} label={(n) => n + ds} />
      {children}
    </Picker>
  );
}

const MONTHS = range(1, 12);
const HOURS = range(0, 23);
const SIXTY = range(0, 59);

/**
 * Year, month and day wheels (the month as a number), 150 high with rows of 28.
 *
 *   <DateWheels value={start} onChange={setStart} />
 */
export function DateWheels(props: DateWheelsProps) {
  return <Wheels {...props} />;
}

/**
 * Year, month and day wheels, a gap of 8, then hour, a bold ":" on a 12-wide white strip, minute
 * and second, each of the three in two digits.
 *
 *   <DateTimeWheels value={moment} onChange={setMoment} suffixes={['年', '月', '日']} />
 */
export function DateTimeWheels(props: DateTimeWheelsProps) {
  const { hour, minute, second } = props.value;
  return (
    <Wheels {...props}>
      <div aria-hidden="true" style={{ flex: '0 0 8px' }} />
      <Column name="hour" values={HOURS} current={hour} label={two} />
      <div
        aria-hidden="true"
        style={{
          ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33, true),
          flex: '0 0 12px',
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: ColorsUtils.WHITE,
        }}
      >
        :
      </div>
      <Column name="minute" values={SIXTY} current={minute} label={two} />
      <Column name="second" values={SIXTY} current={second} label={two} />
    </Wheels>
  );
}
