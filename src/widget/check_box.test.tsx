/*
 * Checks a tap on the check box in both states: the value asked for, the fill drawn and the
 * click's reach.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { CheckBox } from './check_box';

describe('CheckBox', () => {
  it.each([
    [false, true, 'transparent'],
    [true, false, 'rgb(49, 220, 173)'],
  ])('ticked %s: a tap asks for %s and keeps the tap from its holder', (value, asked, fill) => {
    const onChanged = vi.fn();
    const holder = vi.fn();
    render(
      <div onClick={holder}>
        <CheckBox value={value} onChanged={onChanged} activeColor="#31DCAD" label="已收现金" />
      </div>,
    );
    const box = screen.getByRole('checkbox', { name: '已收现金' });
    expect(box.getAttribute('aria-checked')).toBe(String(value));
    // The active colour #31DCAD reads back from the style as rgb(49, 220, 173).
    expect(screen.getByTestId('check-box-square').style.background).toBe(fill);
    fireEvent.click(box);
    // The box never flips itself; it asks for the opposite of the value it was given.
    expect(onChanged).toHaveBeenCalledWith(asked);
    expect(holder).not.toHaveBeenCalled();
  });
});
