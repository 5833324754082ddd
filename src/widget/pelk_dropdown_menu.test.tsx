/*
 * Runs the drop-down header and its menu panel against one real controller and reads the outcome
 * from inline styles, the arrows' direction attribute and the controller's fields. Each test
 * mounts both through the same setup. A header click or a direct controller call then changes the
 * state, the controller notifies its listeners, and both components redraw from it. Direct calls
 * are wrapped in act so that the redraw is finished before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { ColorsUtils } from '../utils/color';
import { PelkDropDownHeader, PelkDropDownHeaderItem } from './pelk_dropdown_header';
import { PelkDropDownMenu, type PelkDropdownMenuBuilder } from './pelk_dropdown_menu';
import { PelkDropdownMenuController } from './pelk_dropdown_menu_controller';

function Harness({
  controller,
  titles,
  menus,
  onBelow,
}: {
  controller: PelkDropdownMenuController;
  titles: string[];
  menus: PelkDropdownMenuBuilder[];
  onBelow?: () => void;
}) {
  // One box serves both parts: the header measures its bottom edge against it, and the panel's
  // absolute top resolves in it because it is positioned. The header sits inside the box that
  // carries onBelow, so a header click that bubbled would be counted there.
  const stack = useRef<HTMLDivElement>(null);
  return (
    <div ref={stack} style={{ position: 'relative' }}>
      <div data-testid="below" onClick={onBelow}>
        <PelkDropDownHeader
          items={titles.map((t) => new PelkDropDownHeaderItem(t))}
          controller={controller}
          stackKey={stack}
          color={ColorsUtils.WHITE}
          borderWidth={1}
          borderColor="transparent"
          style={{ color: '#333333' }}
          dropDownStyle={{ color: '#333333' }}
          iconSize={20}
          iconColor="#333333"
          iconDropDownColor="#31DCAD"
          height={40}
        />
      </div>
      <PelkDropDownMenu controller={controller} menus={menus} animationMilliseconds={500} />
    </div>
  );
}

const menu = (h: number): PelkDropdownMenuBuilder => ({ menuHeight: h, dropDownWidget: <div>list</div> });
const panel = () => screen.getByTestId('pelk-panel');
const arrows = () => screen.getAllByTestId('pelk-arrow').map((a) => a.getAttribute('data-direction'));

/**
 * The returned cell looks the buttons up afresh on each call. The menu content here holds no
 * button, so the position in that list is the title's index.
 */
function setup(titles = ['停车场A'], menus = [menu(120)]) {
  const controller = new PelkDropdownMenuController();
  const onBelow = vi.fn();
  render(<Harness controller={controller} titles={titles} menus={menus} onBelow={onBelow} />);
  return { controller, onBelow, cell: (i = 0) => screen.getAllByRole('button')[i] };
}

describe('drop-down header and menu', () => {
  it('starts closed: no height, no mask, arrow down', () => {
    setup();
    // The closed panel is still mounted: the controller starts at index 0, which has a menu, and
    // only the height is 0.
    expect(panel().style.height).toBe('0px');
    expect(screen.queryByTestId('pelk-mask')).toBeNull();
    expect(arrows()).toEqual(['down']);
  });

  it('a tap opens the panel under the header to its height over 500 ms; a second tap closes it', () => {
    const { controller, cell } = setup();
    const stack = screen.getByTestId('pelk-header').parentElement!.parentElement!;
    // The tap handler measures during the click, so both rectangles must be faked before it. The
    // header's top lies 150 - 100 = 50 below the stack's, and its height of 40 brings the bottom
    // edge to 90.
    vi.spyOn(stack, 'getBoundingClientRect').mockReturnValue({ top: 100 } as DOMRect);
    vi.spyOn(screen.getByTestId('pelk-header'), 'getBoundingClientRect').mockReturnValue({ top: 150, height: 40 } as DOMRect);

    fireEvent.click(cell());
    expect(controller.headerBottom).toBe(90);
    expect(screen.getByTestId('pelk-menu').style.top).toBe('90px');
    // The inline height is the target value as soon as the state changes. The 500 ms are left to
    // the CSS transition, so the test has nothing to wait for.
    expect(panel().style.height).toBe('120px');
    expect(panel().style.transition).toBe('height 500ms linear');
    expect(screen.getByTestId('pelk-mask')).toBeTruthy();
    expect(arrows()).toEqual(['up']);
    expect(cell().getAttribute('aria-expanded')).toBe('true');

    fireEvent.click(cell());
    expect(panel().style.height).toBe('0px');
    expect(screen.queryByTestId('pelk-mask')).toBeNull();
    expect(arrows()).toEqual(['down']);
  });

  it('the panel follows the open state however the controller is driven, so it never disagrees with the arrow', () => {
    const { controller, cell } = setup();
    // An odd number of quick taps leaves it open, an even number closed.
    for (let i = 0; i < 5; i++) fireEvent.click(cell());
    // Five taps run open, close, open, close, open.
    expect([panel().style.height, arrows()[0]]).toEqual(['120px', 'up']);
    // Repeated show or hide changes nothing (a toggle would have flipped the panel).
    act(() => controller.show(0));
    expect([panel().style.height, arrows()[0]]).toEqual(['120px', 'up']);
    act(() => controller.hide());
    act(() => controller.hide());
    expect([panel().style.height, arrows()[0]]).toEqual(['0px', 'down']);
  });

  it('neither the mask nor the space around the panel takes taps; header taps stay with the header', () => {
    const { cell, onBelow } = setup();
    fireEvent.click(cell());
    expect(onBelow).not.toHaveBeenCalled();
    // fireEvent dispatches straight to an element and ignores pointer-events, so the styles are
    // checked instead of clicking through. The panel needs its own 'auto' because it would
    // otherwise inherit 'none' from the box around it.
    expect(screen.getByTestId('pelk-mask').style.pointerEvents).toBe('none');
    expect(screen.getByTestId('pelk-menu').style.pointerEvents).toBe('none');
    expect(panel().style.pointerEvents).toBe('auto');
  });

  it('with two titles, a tap on any title while open closes; only a tap while closed opens that title', () => {
    const { controller, cell } = setup(['甲', '乙'], [menu(100), menu(200)]);
    fireEvent.click(cell(1));
    expect([controller.openMenuIndex, panel().style.height, ...arrows()]).toEqual([1, '200px', 'down', 'up']);
    fireEvent.click(cell(0));
    // The header asks only whether a menu is open, so tapping title 0 hides menu 1 rather than
    // switching to menu 0. The index stays 1, which keeps the same menu in the panel while its
    // height goes to 0.
    expect([controller.menuOpen, controller.openMenuIndex, ...arrows()]).toEqual([false, 1, 'down', 'down']);
    expect(panel().style.height).toBe('0px');
    // Only the last title has no divider.
    expect(screen.getAllByTestId('pelk-divider')).toHaveLength(1);
  });

  it('an open index beyond the menus shows nothing', () => {
    const { controller } = setup(['甲', '乙'], [menu(100)]);
    // Index 1 fails the check against a list of one menu, so the whole menu box is gone, not just
    // collapsed.
    act(() => controller.show(1));
    expect(screen.queryByTestId('pelk-menu')).toBeNull();
  });

  it('a long title stays on one line with an ellipsis', () => {
    setup(['一个名字非常非常非常非常非常长的停车场']);
    const title = screen.getByText('一个名字非常非常非常非常非常长的停车场');
    expect([title.style.whiteSpace, title.style.textOverflow, title.style.overflow]).toEqual(['nowrap', 'ellipsis', 'hidden']);
  });
});
