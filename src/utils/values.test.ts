/*
 * Table tests of how a space's kind picks its badge and its details title, absent and unlisted
 * kinds included.
 */
import { describe, expect, it } from 'vitest';

import { spaceBadge, spaceDetailsTitle } from './values';

describe('a space by its kind', () => {
  // The bigint 2n must match like 2: the kind goes through Number first, since 2n === 2 is false.
  it.each([
    [2, '商'],
    [2n, '商'],
    [1, '私'],
    [0, '临'],
    [3, '临'],
    [undefined, '临'],
  ])('kind %s has the badge %s', (spaceType, badge) => expect(spaceBadge(spaceType)).toBe(badge));

  it.each([
    [2, 'B1', '', '商业车位'],
    [2, 'B1', undefined, '商业车位'],
    [2, 'B1', 'S-9', 'S-9'],
    [1, '', '018', '018'],
    [1, undefined, '018', '018'],
    [0, 'B1', '018', 'B1018'],
    [undefined, 'B1', undefined, 'B1'],
  ])('kind %s on floor %o, number %o is titled %s', (spaceType, floor, spaceNo, title) =>
    expect(spaceDetailsTitle(spaceType, floor, spaceNo)).toBe(title),
  );
});
