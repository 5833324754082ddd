import { useEffect, useReducer, useRef, type CSSProperties, type MouseEvent, type RefObject } from 'react';

import { PRIMARY_BLUE } from '../utils/color';
import { plainButton } from '../utils/plain_button';
import { HitArea, hitHost } from './hit_area';
import type { PelkDropdownMenuController } from './pelk_dropdown_menu_controller';

/** One title of the header. */
export class PelkDropDownHeaderItem {
  constructor(readonly title: string) {}
}

export interface PelkDropDownHeaderProps {
  /** Background of each title cell. */
  color: string;
  borderWidth: number;
  /** Drawn on all four sides. */
  borderColor: string;
  /** Title style while its menu is closed. */
  style: CSSProperties;
  /** Title style while its menu is open. */
  dropDownStyle: CSSProperties;
  iconSize: number;
  iconColor: string;
  /** Arrow colour while open; the theme's primary colour when not given. */
  iconDropDownColor?: string;
  height: number;
  dividerHeight?: number;
  dividerColor?: string;
  controller: PelkDropdownMenuController;
  /** Told which title was tapped, after the menu has been opened or closed. */
  onItemTap?: (index: number) => void;
  items: readonly PelkDropDownHeaderItem[];
  /** The box that holds both the header and its menu panel; the panel is placed in its coordinates. */
  stackKey: RefObject<HTMLElement | null>;
}

/** The drop-down arrow; a vector so that it takes any colour. */
function Arrow({ size, color, up }: { size: number; color: string; up: boolean }) {
  return (
    <svg
      data-testid="pelk-arrow"
      data-direction={up ? 'up' : 'down'}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ flex: 'none', display: 'block' }}
    >
      <path d={up ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill={color} />
    </svg>
  );
}

/** A row of titles, each with an arrow; a tap opens or closes the menu panel under it. */
export function PelkDropDownHeader({
  color,
  borderWidth,
  borderColor,
  style,
  dropDownStyle,
  iconSize,
  iconColor,
  iconDropDownColor,
  height,
  dividerHeight = 20,
  dividerColor = '#EEEDE6',
  controller,
  onItemTap,
  items,
  stackKey,
}: PelkDropDownHeaderProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(rebuild), [controller]);
  const openColor = iconDropDownColor ?? PRIMARY_BLUE;

  const tap = (e: MouseEvent, index: number) => {
    // The header takes its own taps; they never reach a tap area it is placed in.
    e.stopPropagation();
    const stack = stackKey.current;
    const box = boxRef.current;
    if (stack && box) {
      const b = box.getBoundingClientRect();
      controller.setHeaderBottom(b.height + (b.top - stack.getBoundingClientRect().top));
    }
    if (controller.menuOpen) controller.hide();
    else controller.show(index);
    rebuild();
    onItemTap?.(index);
  };

  return (
    <div
      ref={boxRef}
      data-testid="pelk-header"
      style={{
        boxSizing: 'border-box',
        height,
        border: `${borderWidth}px solid ${borderColor}`,
        display: 'grid',
        gridTemplateColumns: `repeat(${items.length}, minmax(0, 1fr))`,
      }}
    >
      {items.map((item, index) => {
        const open = controller.menuOpen && controller.openMenuIndex === index;
        return (
          <button
            key={index}
            type="button"
            aria-expanded={open}
            onClick={(e) => tap(e, index)}
            style={{
              ...plainButton,
              ...hitHost,
              background: color,
              display: 'flex',
              alignItems: 'center',
              minWidth: 0,
              font: 'inherit',
            }}
          >
            <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <span
                style={{
                  ...(open ? dropDownStyle : style),
                  minWidth: 0,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {item.title}
              </span>
              <Arrow size={iconSize} color={open ? openColor : iconColor} up={open} />
            </div>
            {index < items.length - 1 && (
              <div data-testid="pelk-divider" style={{ flex: 'none', width: 1, height: dividerHeight, background: dividerColor }} />
            )}
            <HitArea />
          </button>
        );
      })}
    </div>
  );
}
