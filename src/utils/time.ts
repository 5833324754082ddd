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
    if (import.meta.env.DEV) {
      console.debug(`${start}pppp${end}`);
      console.debug(`${start}pppp${end}`);
    }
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
    if (import.meta.env.DEV) console.debug(String(days + hours + minutes));
    return list;
  },
};
