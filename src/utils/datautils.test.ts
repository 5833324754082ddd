/*
 * Checks `DataUtils.isPhone` against a table of texts and the verdict expected for each, covering
 * accepted prefixes, refused prefixes, wrong lengths and stray characters.
 */
import { describe, expect, it } from 'vitest';

import { DataUtils } from './datautils';

describe('isPhone', () => {
  // "15412345678" has eleven digits but fails on its third, and one space before or after a good
  // number fails too, as the pattern is anchored at both ends.
  it.each([
    ['13812345678', true],
    ['14512345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['15912345678', true],
    ['16612345678', true],
    ['17812345678', true],
    ['18012345678', true],
    ['19912345678', true],
    ['19812345678', true],
    ['1381234567', false],
    ['138123456789', false],
    ['14612345678', false],
    ['15412345678', false],
    ['15a12345678', false],
    ['15 12345678', false],
    ['16712345678', false],
    ['17912345678', false],
    ['19712345678', false],
    ['13812345678 ', false],
    [' 13812345678', false],
    ['1381234567a', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(DataUtils.isPhone(text)).toBe(ok);
  });
});
