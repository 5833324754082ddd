// Date wheels on the mobile picker. Kept in a module of their own so the picker library loads
// only with the screens that show them.
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import Picker from 'react-mobile-picker';

import { ColorsUtils } from '../utils/color';
import { TextStyleUtils } from '../utils/textstyle';
import { followDrag } from './pointer_drag';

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

/** Rows that Page Up and Page Down turn a wheel by. */
export const PAGE_ROWS = 5;

/** The row a key turns a wheel to from row `index` of `count`; undefined for a key that turns nothing. */
export function rowForKey(key: string, index: number, count: number): number | undefined {
  const steps: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -PAGE_ROWS, PageDown: PAGE_ROWS };
  let to: number;
  if (key === 'Home') to = 0;
  else if (key === 'End') to = count - 1;
  else if (key in steps) to = index + steps[key];
  else return undefined;
  return Math.min(count - 1, Math.max(0, to));
}

interface Geometry {
  height: number;
  itemHeight: number;
}

// The picker's own arithmetic, so a wheel under a mouse moves and comes to rest as under a finger.
/** The top of a wheel's column, from the wheel's top, while it rests on row `index`. */
const restingAt = ({ height, itemHeight }: Geometry, index: number) => height / 2 - itemHeight / 2 - index * itemHeight;

/** Where a column dragged `dy` from row `index` is drawn; past its first or last row it follows less and less. */
function draggedTo(g: Geometry, index: number, count: number, dy: number): number {
  const first = restingAt(g, 0);
  const last = restingAt(g, count - 1);
  const at = restingAt(g, index) + dy;
  if (at > first) return first + Math.pow(at - first, 0.8);
  if (at < last) return last - Math.pow(last - at, 0.8);
  return at;
}

/** The row a column let go at `at` comes to rest on: the nearest, never past the ends. */
const restingRow = (g: Geometry, count: number, at: number) =>
  Math.min(count - 1, Math.max(0, Math.round((restingAt(g, 0) - at) / g.itemHeight)));

/** Moves shorter than this are a press on a row, which picks it, not a drag. */
const DRAG_SLOP = 4;

interface Held {
  name: Part;
  y: number;
  taken: boolean;
}

/**
 * Follows a mouse or a pen that drags a wheel of `root` and gives how far it has moved the wheel
 * while it does; `release` gets the distance when it lets go. The picker follows a finger itself,
 * through touch events, so a pointer that also sends touches is left to it.
 */
function useWheelDrag(root: HTMLElement | null, release: (name: Part, dy: number) => void) {
  const [drag, setDrag] = useState<{ name: Part; dy: number } | undefined>(undefined);
  const latest = useRef(release);
  useLayoutEffect(() => {
    latest.current = release;
  });
  useEffect(() => {
    if (!root) return;
    let held: Held | undefined;
    let touched = false;
    const onTouch = () => {
      touched = true;
    };
    root.addEventListener('touchstart', onTouch, { passive: true });
    const follow = followDrag(root, {
      start(e) {
        touched = false;
        const wheel = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-wheel]') : null;
        if (e.pointerType === 'touch' || !wheel) return false;
        held = { name: wheel.dataset.wheel as Part, y: e.clientY, taken: false };
        return true;
      },
      move(e) {
        // Touches came with it (a stylus on some tablets): the picker turns the wheel.
        if (!held || touched) return false;
        const dy = e.clientY - held.y;
        if (!held.taken && Math.abs(dy) < DRAG_SLOP) return false;
        held.taken = true;
        setDrag({ name: held.name, dy });
        return true;
      },
      end(e, released) {
        const was = held;
        held = undefined;
        if (!was?.taken) return;
        setDrag(undefined);
        if (released && !touched) latest.current(was.name, e.clientY - was.y);
      },
    });
    return () => {
      follow.dispose();
      root.removeEventListener('touchstart', onTouch);
    };
  }, [root]);
  return drag;
}

// A wheel that has the focus from the keyboard rings the row it rests on: the column itself
// reaches far above and below the window it is seen through.
const FOCUS_RULE = `[data-wheel]:focus { outline: none; }
[data-wheel]:focus-visible > [aria-selected="true"] { outline: 2px solid ${ColorsUtils.APP31}; outline-offset: -2px; border-radius: 4px; }`;

interface ColumnProps {
  name: Part;
  values: readonly number[];
  /** The value the wheel rests on, told to assistive technology as the selected row. */
  current: number;
  label: (n: number) => string;
  geometry: Geometry;
  onTurn: (n: number) => void;
  /** How far a mouse or a pen has dragged this wheel, while it does. */
  dragged: number | undefined;
}

function Column({ name, values, current, label, geometry, onTurn, dragged }: ColumnProps) {
  const ids = useId();
  const optionId = (n: number) => `${ids}-${n}`;
  const index = Math.max(0, values.indexOf(current));
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    const to = rowForKey(e.key, index, values.length);
    if (to === undefined) return;
    // The keys turn the wheel, never scroll what lies around it.
    e.preventDefault();
    if (values[to] !== current) onTurn(values[to]);
  };
  const following =
    dragged === undefined
      ? undefined
      : { transform: `translate3d(0, ${draggedTo(geometry, index, values.length, dragged)}px, 0)`, transitionDuration: '0ms' };
  return (
    <Picker.Column
      name={name}
      role="listbox"
      aria-label={WHEEL_NAMES[name]}
      aria-activedescendant={values.includes(current) ? optionId(current) : undefined}
      tabIndex={0}
      data-wheel={name}
      onKeyDown={onKeyDown}
      style={following}
    >
      {values.map((n) => (
        <Picker.Item key={n} value={n} id={optionId(n)} role="option" aria-selected={n === current}>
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

const MONTHS = range(1, 12);
const HOURS = range(0, 23);
const SIXTY = range(0, 59);

function Wheels<T extends YmdValue>({
  value,
  onChange,
  suffixes = ['', '', ''],
  firstYear = 1900,
  lastYear = 2100,
  height = WHEEL_HEIGHT,
  itemHeight = WHEEL_ITEM_HEIGHT,
  time = false,
}: WheelOptions & { value: T; onChange: (v: T) => void; time?: boolean }) {
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const years = useMemo(() => range(firstYear, lastYear), [firstYear, lastYear]);
  const days = useMemo(() => range(1, daysInMonth(value.year, value.month)), [value.year, value.month]);
  const geometry = useMemo(() => ({ height, itemHeight }), [height, itemHeight]);
  const [ys, ms, ds] = suffixes;
  const parts = value as unknown as Record<Part, number>;
  const rows: Record<Part, readonly number[]> = { year: years, month: MONTHS, day: days, hour: HOURS, minute: SIXTY, second: SIXTY };
  const turn = (name: Part, n: number) => onChange(clampDay({ ...value, [name]: n }));
  const drag = useWheelDrag(root, (name, dy) => {
    const list = rows[name];
    const index = Math.max(0, list.indexOf(parts[name]));
    const to = restingRow(geometry, list.length, draggedTo(geometry, index, list.length, dy));
    if (list[to] !== parts[name]) turn(name, list[to]);
  });
  const column = (name: Part, label: (n: number) => string) => (
    <Column
      name={name}
      values={rows[name]}
      current={parts[name]}
      label={label}
      geometry={geometry}
      onTurn={(n) => turn(name, n)}
      dragged={drag?.name === name ? drag.dy : undefined}
    />
  );
  return (
    <Picker
      ref={setRoot}
      data-testid="date-wheels"
      value={value as unknown as Record<string, number>}
      onChange={(v) => onChange(clampDay(v as unknown as T))}
      height={height}
      itemHeight={itemHeight}
      wheelMode="natural"
      style={{ userSelect: 'none', WebkitUserSelect: 'none', touchAction: 'none' }}
    >
      <style href="date-wheels-focus" precedence="default">
        {FOCUS_RULE}
      </style>
      {column('year', (n) => n + ys)}
      {column('month', (n) => n + ms)}
      {column('day', (n) => n + ds)}
      {time && (
        <>
          <div aria-hidden="true" style={{ flex: '0 0 8px' }} />
          {column('hour', two)}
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
          {column('minute', two)}
          {column('second', two)}
        </>
      )}
    </Picker>
  );
}

/**
 * Year, month and day wheels (the month as a number), 150 high with rows of 28. Each wheel turns
 * by finger, mouse or pen drag, the mouse wheel, and from the keyboard once it has the focus:
 * the arrows a row, Page Up and Page Down five, Home and End to the first and last row.
 *
 *   <DateWheels value={start} onChange={setStart} />
 */
export function DateWheels(props: DateWheelsProps) {
  return <Wheels {...props} />;
}

/**
 * Year, month and day wheels, a gap of 8, then hour, a bold ":" on a 12-wide white strip, minute
 * and second, each of the three in two digits. They turn as `DateWheels` do.
 *
 *   <DateTimeWheels value={moment} onChange={setMoment} suffixes={['年', '月', '日']} />
 */
export function DateTimeWheels(props: DateTimeWheelsProps) {
  return <Wheels {...props} time />;
}
