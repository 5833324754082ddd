/*
 * Pins the figures of `getTime` and the unpadded text of `unpaddedDateTime`.
 */
import { describe, expect, it } from 'vitest';

import { TimeUtils, unpaddedDateTime } from './time';

describe('getTime', () => {
  // 90061000 ms is one day, hour, minute and second, so hours are 3661000 / 3600000 = 1.0169…. A
  // span of -1000 keeps its negative days, while its remainder wraps to 86399000, giving 23.9997…
  // hours.
  it.each([
    [0, 90061000, [1.042372685185185, 1.0169444444444444, 1.0166666666666666, 1.0]],
    [5, 5, [0, 0, 0, 0]],
    [1000, 0, [-1000 / 86400000, 23.99972222222222, 59.983333333333334, 59.0]],
  ])('%i → %i', (start, end, expected) => {
    const got = TimeUtils.getTime(start, end);
    expect(got).toHaveLength(4);
    got.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 12));
  });
});

describe('unpaddedDateTime', () => {
  it.each([
    [new Date(2021, 2, 9, 8, 5, 7), '2021-3-9 8:5:7'],
    [new Date(2021, 11, 31, 23, 59, 59), '2021-12-31 23:59:59'],
    [new Date(2022, 0, 1, 0, 0, 0), '2022-1-1 0:0:0'],
  ])('%s → %s', (date, text) => {
    expect(unpaddedDateTime(date)).toBe(text);
  });
});
