/*
 * Checks the drop-down at two levels. The placement, animation and lookup functions are called
 * directly with plain numbers, so their arithmetic is tested without any layout. The button is
 * then driven by clicks: `beforeEach` renders an empty navigator, `mount` pushes a `Screen`
 * holding the button as a second route, `open` taps it and `menu` looks for the popup. The menu is
 * a route too, so a `Nav.depth` of 2 means that only the home and the screen remain.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Nav, NavigatorHost } from '../platform/navigator';
import { settle } from '../test/render_screen';
import {
  dropdownMenuPlacement,
  menuBackgroundBand,
  menuFrame,
  selectedIndexOf,
  TestDropdownButton,
  widenByMenuMargin,
  type DropdownMenuItem,
  type MenuPlacement,
  type Rect,
  type Size,
} from './dropdown';

const phone = { width: 390, height: 844 };
const button = (left: number, top: number, right: number, bottom: number) => widenByMenuMargin({ left, top, right, bottom });

describe('menu placement', () => {
  it('widens the button by 16 at the start and 24 at the end', () => {
    expect(button(200, 100, 300, 148)).toEqual({ left: 184, top: 100, right: 324, bottom: 148 });
  });

  // The widened button goes in, so 200 to 300 arrives as 184 to 324. With 3 items the menu is 3 *
  // 48 + 16 = 160 high. For the button at 780 to 828 it would start at 838 and end at 998, so its
  // bottom moves up to 828 and its top to 668. In the scrolled row the offset is -90 and the
  // menu's top 48, which gives -90 - (-50 - 48) = 8.
  it.each([
    [
      'a 48-high button: 10 below its bottom',
      button(200, 100, 300, 148),
      3,
      { left: 184, top: 158, width: 140, height: 160, scrollOffset: 0 },
    ],
    ['a 30-high button: centred on a 48 row', button(200, 100, 300, 130), 3, { top: 131, height: 160 }],
    ['near the bottom: pushed up to the button bottom', button(200, 780, 300, 828), 3, { top: 668, height: 160 }],
    ['low on the screen: bottom kept at screen height - 48', button(200, 600, 300, 648), 5, { top: 796 - 256, height: 256 }],
    ['more items than fit: screen height - 96 high', button(200, 100, 300, 148), 20, { top: 48, height: 748, scrollOffset: 0 }],
    ['a tall button partly above the screen starts scrolled', button(200, -50, 300, 30), 20, { top: 48, height: 748, scrollOffset: 8 }],
    ['at the right edge: moved back onto the screen', button(300, 100, 380, 148), 1, { left: 270, width: 120 }],
    ['at the left edge: moved back onto the screen', button(5, 100, 100, 148), 1, { left: 0, width: 135 }],
    ['wider than the screen: screen wide', button(0, 100, 390, 148), 1, { left: 0, width: 390 }],
    ['a screen too low for any menu: no height', button(0, 10, 100, 58), 3, { height: 0 }, { width: 390, height: 90 }],
  ] as Array<[string, Rect, number, Partial<MenuPlacement>, Size?]>)('%s', (_, rect, n, expected, screenSize = phone) => {
    // Only the keys a row lists are compared, so each row names just the numbers its case is
    // about.
    expect(dropdownMenuPlacement(rect, screenSize, n)).toMatchObject(expected);
  });
});

describe('menu animation', () => {
  // Closing runs `t` from 1 back down to 0, so the last three rows read in the order of time: at
  // 0.875 the opacity is (0.875 - 0.75) / 0.25 = 0.5, and growth stays 1 throughout.
  it.each([
    [0, false, 0, 0],
    [0.125, false, 0.5, 0],
    [0.25, false, 1, 0],
    [0.375, false, 1, 0.5],
    [0.5, false, 1, 1],
    [1, true, 1, 1],
    [0.875, true, 0.5, 1],
    [0.75, true, 0, 1],
  ])('at t = %s (closing %s) opacity %s, growth %s', (t, closing, opacity, resize) => {
    const f = menuFrame(t, 3, closing);
    expect(f.opacity).toBeCloseTo(opacity);
    expect(f.resize).toBeCloseTo(resize);
  });

  it('shows the first item at once and the others one after another in the second half', () => {
    // 3 items: unit 0.5 / 4.5; item 1 over [0.722, 0.889], item 2 over [0.833, 1].
    expect(menuFrame(0, 3, false).items).toEqual([1, 0, 0]);
    // 0.72 lies just before item 1 starts at 0.5 + 2 * 0.111 = 0.722, so a start that came too
    // early would show here.
    expect(menuFrame(0.72, 3, false).items).toEqual([1, 0, 0]);
    const mid = menuFrame(0.85, 3, false).items;
    expect(mid[1]).toBeCloseTo((0.85 - 0.7222) / 0.1667, 2);
    expect(mid[2]).toBeCloseTo((0.85 - 0.8333) / 0.1667, 2);
    expect(menuFrame(1, 3, false).items).toEqual([1, 1, 1]);
  });

  it("the background grows from the first item's band", () => {
    expect(menuBackgroundBand(0, 160)).toEqual({ top: 8, bottom: 56 });
    expect(menuBackgroundBand(0.5, 160)).toEqual({ top: 4, bottom: 108 });
    expect(menuBackgroundBand(1, 160)).toEqual({ top: 0, bottom: 160 });
    // In a menu only 50 high the band's top is capped at 50 - 48 = 2 instead of 8, so a whole
    // 48-high row still fits.
    expect(menuBackgroundBand(0, 50)).toEqual({ top: 2, bottom: 50 });
  });
});

describe('shown item', () => {
  // The first and last values are equal on purpose: the lookup must return the first match, index
  // 0.
  const items: DropdownMenuItem<string>[] = ['东门', '西门', '东门'].map((v) => ({ value: v, child: v }));
  it.each([
    ['东门', 0],
    ['西门', 1],
    ['北门', undefined],
    [undefined, undefined],
  ])('value %s shows item %s', (value, index) => {
    expect(selectedIndexOf(items, value)).toBe(index);
  });
});

describe('TestDropdownButton', () => {
  const gates = ['东门入口', '西门入口'];
  const onChanged = vi.fn();

  // `report` false leaves `onChanged` out, which disables the button. The "leave" button unmounts
  // only the drop-down, while the screen's route stays.
  function Screen({ initial, items = gates, report = true }: { initial?: string; items?: string[]; report?: boolean }) {
    const [value, setValue] = useState(initial);
    const [shown, setShown] = useState(true);
    return (
      <div>
        <button onClick={() => setShown(false)}>leave</button>
        {shown && (
          <TestDropdownButton
            items={items.map((g) => ({ value: g, child: <span>{g}</span> }))}
            value={value}
            hint={<span>请选择入口</span>}
            underline={null}
            onChanged={
              report
                ? (v) => {
                    onChanged(v);
                    setValue(v);
                  }
                : undefined
            }
          />
        )}
      </div>
    );
  }

  // The button keeps all its items and the hint stacked in one grid cell, most of them hidden, so
  // its whole text would contain every label; `data-shown` marks the visible one.
  const shownText = () => screen.getByTestId('dropdown-button').querySelector('[data-shown]')?.textContent;
  const menu = () => screen.queryByRole('menu', { name: 'Popup menu' });
  const open = () => act(() => fireEvent.click(screen.getByTestId('dropdown-button')));

  beforeEach(() => {
    onChanged.mockReset();
    // The window is shared between tests, so the size set here is put back in `afterEach`.
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    Nav.reset({ build: () => null });
    render(<NavigatorHost home={{ build: () => null }} />);
  });
  afterEach(() => Object.assign(window, { innerWidth: 1024, innerHeight: 768 }));

  const mount = (props: Parameters<typeof Screen>[0] = {}) => act(() => void Nav.push({ build: () => <Screen {...props} /> }));

  it.each([
    ['no items', { items: [] }],
    ['no onChanged', { report: false, initial: '东门入口' }],
  ])('%s: the hint shows, the arrow is grey, a tap opens nothing', (_, props) => {
    mount(props);
    expect(shownText()).toBe('请选择入口');
    expect(screen.getByTestId('dropdown-button').querySelector('path')?.getAttribute('fill')).toBe('#BDBDBD');
    open();
    expect(menu()).toBeNull();
    expect(Nav.depth).toBe(2);
  });

  it('shows the hint for an unknown value, and reports the tapped item after the menu closes', async () => {
    mount({ initial: '北门' });
    expect(shownText()).toBe('请选择入口');
    expect(screen.getByTestId('dropdown-button').querySelector('path')?.getAttribute('fill')).toBe('#616161');
    open();
    const items = within(menu()!).getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(gates);
    act(() => fireEvent.click(items[1]));
    await settle();
    expect(onChanged).toHaveBeenCalledWith('西门入口');
    expect(menu()).toBeNull();
    expect(shownText()).toBe('西门入口');
  });

  it('a tap outside the menu closes it and reports nothing', async () => {
    mount({ initial: '东门入口' });
    expect(shownText()).toBe('东门入口');
    open();
    // The tap must land on the topmost route's barrier, taken as the last one in the document.
    act(() => fireEvent.click(screen.getAllByTestId('barrier').at(-1)!));
    await settle();
    expect(menu()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a change of width closes the menu without a report; a change of height alone does not', async () => {
    mount();
    open();
    // Assigning the sizes fires no event, so `resize` is dispatched by hand. The button compares
    // each event with the one before: 390 to 390 keeps the menu, 390 to 844 dismisses it.
    act(() => {
      Object.assign(window, { innerHeight: 500 });
      window.dispatchEvent(new Event('resize'));
    });
    expect(menu()).not.toBeNull();
    act(() => {
      Object.assign(window, { innerWidth: 844, innerHeight: 390 });
      window.dispatchEvent(new Event('resize'));
    });
    await settle();
    expect(menu()).toBeNull();
    expect(Nav.depth).toBe(2);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a button that goes away takes its menu with it', async () => {
    mount();
    open();
    expect(menu()).not.toBeNull();
    act(() => fireEvent.click(screen.getByText('leave')));
    await settle();
    expect(menu()).toBeNull();
    expect(Nav.depth).toBe(2);
  });

  it('a choice made as the button goes away is not reported', async () => {
    mount();
    open();
    // Both clicks happen before the pushed route's promise can call back. The choice does arrive
    // as a result, but the button is unmounted by then, and its `mounted` check drops the report.
    act(() => {
      fireEvent.click(within(menu()!).getAllByRole('menuitem')[0]);
      fireEvent.click(screen.getByText('leave'));
    });
    await settle();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
