import { useEffect, useReducer, type ReactNode } from 'react';

import { ColorsUtils } from '../utils/color';
import type { PelkDropdownMenuController } from './pelk_dropdown_menu_controller';

/** One menu: the panel's content and its height when fully open. */
export interface PelkDropdownMenuBuilder {
  dropDownWidget: ReactNode;
  menuHeight: number;
}

export interface PelkDropDownMenuProps {
  controller: PelkDropdownMenuController;
  /** One menu per header title, by index. */
  menus: readonly PelkDropdownMenuBuilder[];
  animationMilliseconds: number;
}

export const PANEL_WIDTH = 140;

/**
 * The panel under the drop-down header. Place it after the page's content in the box given to the
 * header as `stackKey`, so that it is drawn over the content.
 *
 * The panel follows the controller's open state rather than toggling on each change, so however
 * quickly the header is tapped, the panel and the header's arrow always agree.
 */
export function PelkDropDownMenu({ controller, menus, animationMilliseconds }: PelkDropDownMenuProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(rebuild), [controller]);

  const i = controller.openMenuIndex;
  const menu = i >= 0 && i < menus.length ? menus[i] : undefined;
  if (!menu) return null;
  const open = controller.menuOpen;

  return (
    <div
      data-testid="pelk-menu"
      style={{
        position: 'absolute',
        left: 0,
        top: controller.headerBottom ?? 0,
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // Only the panel takes taps; everything around and below it reaches the page beneath.
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="pelk-panel"
        inert={!open}
        style={{
          flex: 'none',
          width: PANEL_WIDTH,
          height: open ? menu.menuHeight : 0,
          transition: `height ${animationMilliseconds}ms linear`,
          background: ColorsUtils.WHITE,
          overflow: 'hidden',
          pointerEvents: open ? 'auto' : 'none',
        }}
      >
        <div style={{ height: '100%' }}>{menu.dropDownWidget}</div>
      </div>
      {open ? (
        <div data-testid="pelk-mask" style={{ flex: 'none', width: '100%', height: '100vh', pointerEvents: 'none' }} />
      ) : (
        <div style={{ height: 0 }} />
      )}
    </div>
  );
}
