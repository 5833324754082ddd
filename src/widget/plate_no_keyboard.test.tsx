/*
 * Checks the plate keyboard at three levels: the exported key tables, the plain functions that add
 * and remove a character, and the keyboard opened over a mounted base screen. That base screen is
 * the one entry left in the navigator when the keyboard closes. The closing tests compare the two
 * ways a result is delivered, the returned promise and the callback, with the text typed so far.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Nav } from '../platform/navigator';
import { renderScreen } from '../test/render_screen';
import { alphabetKeys, clearLast, keySetFor, PLATE_MAX, provinceKeys, showPlateNoKeyboard, typeKey } from './plate_no_keyboard';

function open(plateNo: string) {
  const onResult = vi.fn();
  // The promise leaves through this variable because act treats a callback that returns a promise
  // as asynchronous, and this one settles only when the keyboard closes.
  let result!: Promise<string>;
  act(() => {
    result = showPlateNoKeyboard(plateNo, onResult);
  });
  return { onResult, result };
}

const text = () => screen.getByTestId('plate-text').textContent;
const grid = () => screen.getByTestId('plate-keys');
const keys = () => Array.from(grid().querySelectorAll('button'), (b) => b.textContent);
/**
 * Searching inside the grid keeps a key's label from also matching the same character elsewhere on
 * the screen; getByText throws on two matches.
 */
const tap = (label: string) => act(() => fireEvent.click(within(grid()).getByText(label)));
const clear = () => act(() => fireEvent.click(screen.getByRole('button', { name: '清除' })));

beforeEach(async () => {
  await renderScreen(<div>screen below</div>, { root: true });
});

describe('key sets', () => {
  it('31 provinces, then the 26 letters, 10 digits and three special characters', () => {
    expect(provinceKeys).toHaveLength(31);
    // A repeated province would shrink the set below 31 even if the array's length were right.
    expect(new Set(provinceKeys).size).toBe(31);
    expect(alphabetKeys).toHaveLength(39);
    expect(alphabetKeys.slice(0, 26).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
    expect(alphabetKeys.slice(26).join('')).toBe('0123456789学警挂');
  });

  it.each([
    ['', provinceKeys, 320],
    ['浙', alphabetKeys, 365],
    ['浙A', alphabetKeys, 365],
  ])('the plate %j shows its set with its grid height', (plate, set, height) => {
    expect(keySetFor(plate)).toEqual({ keys: set, bodyHeight: height });
  });
});

describe('typing', () => {
  it('caps the text at 8 characters; after one clear one more key is accepted', () => {
    let p = '浙';
    // Eight keys go onto a text of one character, which would make nine, so the last key, '7', is
    // dropped.
    for (const k of 'A1234567') p = typeKey(p, k);
    expect(p).toBe('浙A123456');
    expect(typeKey(p, '9')).toBe(p);
    // The clear removes the '6' and '9' takes its place. That fills the text to eight again, so
    // the '8' on the next line is refused.
    expect(typeKey(clearLast(p), '9')).toBe('浙A123459');
    expect(typeKey(typeKey(clearLast(p), '9'), '8')).toBe('浙A123459');
    expect(PLATE_MAX).toBe(8);
  });

  it('a text longer than the cap takes no keys and shrinks one character per clear', () => {
    // This text has ten characters. One clear leaves nine, still over the cap of eight, so it
    // takes three clears before a key is accepted.
    expect(typeKey('浙A12345678', 'B')).toBe('浙A12345678');
    expect(clearLast('浙A12345678')).toBe('浙A1234567');
    expect(clearLast('')).toBe('');
    // This character takes two UTF-16 units. Cutting by unit would leave half of it behind, so a
    // clear has to remove a whole code point.
    expect(clearLast('𠮷A')).toBe('𠮷');
    expect(clearLast('𠮷')).toBe('');
  });

  it('switches sets at one character both ways on screen', () => {
    open('');
    expect(keys()).toEqual(provinceKeys);
    expect(grid().dataset.bodyHeight).toBe('320');
    tap('浙');
    expect(text()).toBe('浙');
    expect(keys()).toEqual(alphabetKeys);
    expect(grid().dataset.bodyHeight).toBe('365');
    tap('A');
    clear();
    expect(text()).toBe('浙');
    expect(keys()).toEqual(alphabetKeys);
    clear();
    expect(text()).toBe('');
    expect(keys()).toEqual(provinceKeys);
    // A clear on the empty text must change neither the text nor the key set.
    clear();
    expect(text()).toBe('');
    expect(keys()).toEqual(provinceKeys);
  });

  it('opens on the letters when a plate is already started', () => {
    open('浙A');
    expect(text()).toBe('浙A');
    expect(keys()).toEqual(alphabetKeys);
  });

  it('is a modal dialog named by its title', () => {
    open('');
    expect(screen.getByRole('dialog', { name: '选择车牌号' }).getAttribute('aria-modal')).toBe('true');
  });
});

describe('closing', () => {
  it('"确认" hands the text over once and closes only the keyboard', async () => {
    const { onResult, result } = open('浙A');
    tap('1');
    const confirm = screen.getByRole('button', { name: '确认' });
    // Both clicks reach the same button element within one act, like a quick double tap; the
    // second must not deliver again.
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await expect(result).resolves.toBe('浙A1');
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(onResult).toHaveBeenCalledWith('浙A1');
    expect(screen.queryByTestId('plate-keyboard')).toBeNull();
    expect(screen.getByText('screen below')).toBeTruthy();
    expect(Nav.depth).toBe(1);
  });

  it.each([
    ['back', () => Nav.back()],
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
  ])('%s delivers the text exactly as "确认" does, the empty text included', async (_how, close) => {
    const { onResult, result } = open('');
    // The void and the braces keep act synchronous, whatever the closing action returns.
    act(() => void close());
    await expect(result).resolves.toBe('');
    expect(onResult).toHaveBeenCalledWith('');
    expect(Nav.depth).toBe(1);
  });

  it('Escape from a key closes only the keyboard, with what was typed, not the dialog it was opened from', async () => {
    // A dismissible dialog lies under the keyboard, so an Escape that was handled twice would
    // remove 'below' from the names checked at the end.
    act(
      () =>
        void Nav.push({ kind: 'dialog', name: 'below', barrierDismissible: true, build: () => <div role="dialog" aria-label="below" /> }),
    );
    const { onResult, result } = open('浙');
    tap('B');
    // The event starts at a key inside the grid, so it has to bubble up to whatever handles
    // Escape.
    act(() => void fireEvent.keyDown(within(grid()).getByText('B'), { key: 'Escape' }));
    await expect(result).resolves.toBe('浙B');
    expect(onResult).toHaveBeenCalledTimes(1);
    expect(Nav.names()).toEqual(['/', 'below']);
  });

  it('a tap on the dimmed area does not close it', () => {
    const { onResult } = open('浙');
    act(() => fireEvent.click(screen.getByTestId('barrier')));
    expect(screen.getByTestId('plate-keyboard')).toBeTruthy();
    expect(onResult).not.toHaveBeenCalled();
  });
});
