/*
 * The geometry functions are checked first with plain numbers, then the button is rendered inside
 * a navigator page and its window is opened, inspected and closed. The rendered tests share a
 * stubbed layout: the button measures 80 by 40 at (300, 100) and everything else measures as the
 * whole screen. Expected positions follow from those two rectangles and the offset passed in.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Nav, useRoute } from '../platform/navigator';
import { renderScreen } from '../test/render_screen';
import { anchorRect, popupFade, PopupWindowButton, popupWindowOrigin, popupWindowSide, relativeTo } from './popup_window';

/**
 * Doubles as the measured rectangle of every element but the button in the rendered tests.
 */
const SCREEN = { left: 0, top: 0, width: 390, height: 844 };

describe('where the window opens', () => {
  it.each([
    ['nearer the left edge: left edges line up', { left: 10, top: 50, right: 300, bottom: 700 }, 'left', 10],
    ['nearer the right edge: right edges line up', { left: 300, top: 50, right: 10, bottom: 700 }, 'right', 390 - 10 - 200],
    ['in the middle: left edges line up', { left: 100, top: 50, right: 100, bottom: 700 }, 'left', 100],
    ['wider than the room: not pulled back in', { left: 350, top: 50, right: 0, bottom: 700 }, 'right', 190],
  ] as const)('%s', (_, position, side, x) => {
    // The right side needs `left` strictly greater than `right`, so the tie at 100 stays left. On
    // the right, x is 390 - right - 200, which gives 190 when right is 0.
    expect(popupWindowSide(position)).toBe(side);
    expect(popupWindowOrigin(position, 390, 200)).toEqual({ x, y: 50 });
  });

  // With dy 60 the moved corner lies at 160, below the button's bottom of 140. The two values swap
  // roles, so the top becomes 140 and the bottom 160.
  it.each([
    ['dy beyond the button height: the top is the button bottom', { dx: 0, dy: 60 }, { left: 300, top: 140, right: 380, bottom: 160 }],
    ['a smaller dy: the top is button top + dy', { dx: 0, dy: 10 }, { left: 300, top: 110, right: 380, bottom: 140 }],
    ['a negative dx widens it to the left', { dx: -20, dy: 40 }, { left: 280, top: 140, right: 380, bottom: 140 }],
  ])('%s', (_, offset, rect) => {
    expect(anchorRect({ left: 300, top: 100, right: 380, bottom: 140 }, offset)).toEqual(rect);
  });

  it("distances are measured from the screen area's own edges", () => {
    // The area starts at 20, so top is 140 - 20 = 120 and bottom is 20 + 844 - 160 = 704.
    expect(relativeTo({ left: 300, top: 140, right: 380, bottom: 160 }, { left: 0, top: 20, width: 390, height: 844 })).toEqual({
      left: 300,
      top: 120,
      right: 10,
      bottom: 704,
    });
  });

  it('fades in over the first third and, played back, holds until the last third', () => {
    const f = popupFade(300);
    expect(f.duration).toBe(300);
    // Keyframes without offsets are spaced evenly, here at 0, 100, 200 and 300 ms, so the fade
    // fills only the first 100 ms.
    expect(f.keyframes.map((k) => k.opacity)).toEqual([0, 1, 1, 1]);
    expect([...f.keyframes].reverse().map((k) => k.opacity)).toEqual([1, 1, 1, 0]);
  });
});

describe('PopupWindowButton', () => {
  beforeEach(async () => {
    // jsdom does no layout and would report zeros. The mock needs a `function`, not an arrow,
    // because it picks the rectangle by the text of the element it is called on.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const r = this.textContent === 'filter' ? { left: 300, top: 100, width: 80, height: 40 } : SCREEN;
      return { ...r, x: r.left, y: r.top, right: r.left + r.width, bottom: r.top + r.height, toJSON: () => r } as DOMRect;
    });
    await renderScreen(null, { root: true });
  });
  // The spy sits on the shared prototype, so it must be undone after each test.
  afterEach(() => vi.restoreAllMocks());

  function Panel() {
    const route = useRoute();
    return <button onClick={() => route.pop()}>确定</button>;
  }

  it('opens below a button on the right, right edges lined up; a tap outside closes it', () => {
    // `void` drops the promise from `Nav.push`, so `act` gets no promise and stays synchronous.
    act(() => void Nav.push({ build: () => <PopupWindowButton child="filter" window={<Panel />} offset={{ dx: 0, dy: 50 }} /> }));
    act(() => fireEvent.click(screen.getByText('filter')));
    const w = screen.getByTestId('popup-window');
    // The anchor spans 300 to 380 across and 140 to 150 down. Its right distance, 390 - 380 = 10,
    // is less than its left one, so only `right` is set.
    expect([w.style.top, w.style.right, w.style.left]).toEqual(['140px', '10px', '']);
    act(() => fireEvent.click(screen.getAllByTestId('barrier').at(-1)!));
    expect(screen.queryByTestId('popup-window')).toBeNull();
    expect(Nav.depth).toBe(2);
  });

  it('lays its content out against the whole screen width, drawing the card on the content itself', () => {
    act(
      () =>
        void Nav.push({
          build: () => <PopupWindowButton child="filter" window={<div style={{ width: '100%' }}>gates</div>} offset={{ dx: 0, dy: 50 }} />,
        }),
    );
    act(() => fireEvent.click(screen.getByText('filter')));
    const box = screen.getByText('gates').parentElement!;
    // A percent width resolves against the box it stands in: that box is as wide as the screen
    // area (the layer it fills), not shrunk to the content's natural width.
    expect(box.parentElement!.style.inset).toBe('0px');
    expect([box.style.width, box.style.display, box.style.alignItems]).toEqual(['100%', 'flex', 'flex-end']);
    expect(box.style.getPropertyValue('--popup-surface')).toBe('#FFFFFF');
    expect(box.hasAttribute('data-popup-layout')).toBe(true);
    // React moves a `style` that has `href` and `precedence` into the document head, so the rule
    // is looked for there and not beside the window.
    expect([...document.head.querySelectorAll('style')].map((s) => s.textContent).join('\n')).toContain('[data-popup-layout] > *');
  });

  it('is a modal dialog under the name the button gives it', () => {
    act(
      () =>
        void Nav.push({
          build: () => <PopupWindowButton child="filter" label="筛选出入口" window={<Panel />} offset={{ dx: 0, dy: 50 }} />,
        }),
    );
    act(() => fireEvent.click(screen.getByText('filter')));
    expect(screen.getByRole('dialog', { name: '筛选出入口' }).getAttribute('aria-modal')).toBe('true');
  });

  it.each(['Enter', ' '])('takes the focus, and %j opens the window', (key) => {
    act(() => void Nav.push({ build: () => <PopupWindowButton child="filter" window={<Panel />} offset={{ dx: 0, dy: 50 }} /> }));
    const button = screen.getByRole('button', { name: 'filter' });
    expect(button.tabIndex).toBe(0);
    // The button is a plain element, for which the browser turns no key into a click, so the key
    // handler itself must open the window.
    act(() => fireEvent.keyDown(button, { key }));
    expect(screen.getByTestId('popup-window')).toBeTruthy();
  });

  it("the window's content closes it by popping its route", () => {
    act(() => void Nav.push({ build: () => <PopupWindowButton child="filter" window={<Panel />} offset={{ dx: 0, dy: 50 }} /> }));
    act(() => fireEvent.click(screen.getByText('filter')));
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(screen.queryByTestId('popup-window')).toBeNull();
    expect(screen.getByText('filter')).toBeTruthy();
  });
});
