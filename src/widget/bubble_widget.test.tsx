/*
 * Pins the bubble's geometry in numbers, then its rendered box. Options are normalised first, and
 * the arrow and outline are computed from the corrected shape, so a change to one correction can
 * shift the expected figures of several tests. The last two tests render the widget and check the
 * padding, the paint and the dialog role.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { bubbleArrow, BubbleArrowDirection, bubblePath, BubbleWidget, normaliseBubble } from './bubble_widget';

const inUse = { width: 130, height: 180 };

describe('bubble shape', () => {
  it('defaults: the arrow stands right of the middle, tip at about 98.856', () => {
    const s = normaliseBubble(inUse);
    expect(s).toMatchObject({ arrHeight: 12, arrAngle: 60, radius: 10, innerPadding: 6 });
    // Half the width, plus the arrow height times tan 30°, plus the radius: 65 + 6.9282 + 10 =
    // 81.9282.
    expect(s.length).toBeCloseTo(81.9282, 4);
    const a = bubbleArrow(s);
    // The radius is added a second time here, 81.9282 + 10; the tip and the base end then follow
    // in steps of 12 × tan 30° = 6.9282.
    expect(a.start).toBeCloseTo(91.9282, 4);
    expect(a.tip).toBeCloseTo(98.8564, 4);
    expect(a.end).toBeCloseTo(105.7846, 4);
    expect(a.end - a.start).toBeCloseTo(13.8564, 4);
  });

  // The limits differ in kind: a radius equal to half the width is kept, while an inner padding
  // equal to it is replaced. Corrections also feed each other: radius 70 exceeds 65 and becomes 0,
  // so the computed length loses its last term, 65 + 6.9282 + 0 = 71.9282. Likewise an arrow
  // height of 0 gives 65 + 0 + 10 = 75.
  it.each([
    ['a length inside the top edge stays', { length: 20 }, { length: 20 }],
    ['the last length inside the edge stays', { length: 109.9 }, { length: 109.9 }],
    ['a length of width - 2r is computed', { length: 110 }, { length: 81.9282 }],
    ['a negative length is computed', { length: -5 }, { length: 81.9282 }],
    ['a radius above width / 2 gives square corners', { radius: 70 }, { radius: 0, length: 71.9282 }],
    ['a radius above height / 2 gives square corners', { height: 100, radius: 51 }, { radius: 0 }],
    ['a radius of width / 2 stays', { radius: 65 }, { radius: 65 }],
    ['a negative radius gives square corners', { radius: -1 }, { radius: 0 }],
    ['a negative arrow height is no arrow', { arrHeight: -3 }, { arrHeight: 0, length: 75 }],
    ['an angle of 180 goes back to 60', { arrAngle: 180 }, { arrAngle: 60 }],
    ['a negative angle goes back to 60', { arrAngle: -1 }, { arrAngle: 60 }],
    ['an inner padding of width / 2 becomes 2', { innerPadding: 65 }, { innerPadding: 2 }],
    ['an inner padding just below width / 2 stays', { innerPadding: 64 }, { innerPadding: 64 }],
    ['a negative inner padding becomes 2', { innerPadding: -1 }, { innerPadding: 2 }],
  ])('%s', (_, given, expected) => {
    const s = normaliseBubble({ ...inUse, ...given });
    // Compares just the fields a row names, so a row says nothing about the rest of the shape.
    for (const [k, v] of Object.entries(expected)) expect(s[k as keyof typeof s]).toBeCloseTo(v, 4);
  });

  it('the outline runs round the box from y = arrow height, with the tip on y = 0', () => {
    // The left edge starts at 12 + 10 = 22, arrow height plus radius. In the second case both are
    // 0, so the length is 65 and the arrow's three points fall together at x = 65.
    expect(bubblePath(normaliseBubble(inUse))).toBe(
      'M 0 22 A 10 10 0 0 1 10 12 L 91.9282 12 L 98.8564 0 L 105.7846 12 L 120 12 A 10 10 0 0 1 130 22 ' +
        'L 130 170 A 10 10 0 0 1 120 180 L 10 180 A 10 10 0 0 1 0 170 L 0 22 Z',
    );
    // No arrow: the box fills the whole height.
    expect(bubblePath(normaliseBubble({ ...inUse, arrHeight: -1, radius: 0 }))).toBe(
      'M 0 0 A 0 0 0 0 1 0 0 L 65 0 L 65 0 L 65 0 L 130 0 A 0 0 0 0 1 130 0 L 130 180 A 0 0 0 0 1 130 180 L 0 180 A 0 0 0 0 1 0 180 L 0 0 Z',
    );
  });

  it('draws a filled box of exactly its size, the content clear of the arrow', () => {
    render(<BubbleWidget width={130} height={180} color="#FFFFFF" position={BubbleArrowDirection.top} child={<span>sort</span>} />);
    const content = screen.getByTestId('bubble-content');
    const { paddingTop, paddingRight, paddingBottom, paddingLeft } = content.style;
    // The top padding is the arrow height plus the inner padding, 12 + 6 = 18; the other sides
    // have the 6 alone.
    expect([paddingTop, paddingRight, paddingBottom, paddingLeft]).toEqual(['18px', '6px', '6px', '6px']);
    const box = content.parentElement!;
    expect([box.style.width, box.style.height]).toEqual(['130px', '180px']);
    const path = box.querySelector('path')!;
    expect(path.getAttribute('fill')).toBe('#FFFFFF');
    expect(path.getAttribute('stroke')).toBe('none');
  });

  it('is a modal dialog only when it is given a name', () => {
    const { rerender } = render(
      <BubbleWidget width={130} height={180} color="#FFFFFF" position={BubbleArrowDirection.top} child={<span>sort</span>} />,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender(
      <BubbleWidget label="排序" width={130} height={180} color="#FFFFFF" position={BubbleArrowDirection.top} child={<span>sort</span>} />,
    );
    expect(screen.getByRole('dialog', { name: '排序' }).getAttribute('aria-modal')).toBe('true');
  });
});
