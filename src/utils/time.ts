import { debugLog } from './log';

const DAY = 86400000;
const HOUR = 3600000;
const MINUTE = 60000;

function euclid(a: number, m: number): number {
  const r = a % m;
  return r < 0 ? r + m : r;
}

export const TimeUtils = {
  /** Days, hours, minutes and seconds of end − start, each with the fractions of the smaller units. */
  getTime(start: number, end: number): number[] {
    debugLog(`${start}pppp${end}`);
    const list: number[] = [];
    const span = end - start;
    const days = span / DAY;
    const r1 = euclid(span, DAY);
    const hours = r1 / HOUR;
    const r2 = euclid(r1, HOUR);
    const minutes = r2 / MINUTE;
    const r3 = euclid(r2, MINUTE);
    const seconds = r3 / 1000;
    list.push(days, hours, minutes, seconds);
    debugLog(String(days + hours + minutes));
    return list;
  },
};

/**
 * Local date and time as year-month-day hour:minute:second with no leading zeros, hour 0 to 23
 * (9 March 2021, 08:05:07 is "2021-3-9 8:5:7"): the form the server takes for report and
 * start times.
 */
export function unpaddedDateTime(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ` + `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
}
