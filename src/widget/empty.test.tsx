/*
 * Renders the empty-list page for several kinds and checks the address of its picture, with 4 and
 * -1 as numbers that have no entry and fall back to the parking picture.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { EmptyPage } from './empty';

describe('EmptyPage', () => {
  it.each([
    [0, 'images/carempty.png'],
    [1, 'images/messageempty.png'],
    [2, 'images/userempty.png'],
    [3, 'images/orderempty.png'],
    [4, 'images/carempty.png'],
    [-1, 'images/carempty.png'],
  ])('kind %i shows %s', (emptyType, picture) => {
    render(<EmptyPage emptyType={emptyType} />);
    const img = screen.getByTestId('empty-page').querySelector('img')!;
    expect(img.getAttribute('src')).toBe(import.meta.env.BASE_URL + picture);
  });
});
