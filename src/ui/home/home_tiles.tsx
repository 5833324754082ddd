// The dashboard's function tiles and its two round buttons in the bottom corners, each of which
// opens a card with two entries.
import { useEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';

import { useAction } from '../../api/loader';
import type { RouteHandle } from '../../platform/navigator';
import { ColorsUtils } from '../../utils/color';
import { picture } from '../../utils/picture';
import { plainButton } from '../../utils/plain_button';
import { TextStyleUtils } from '../../utils/textstyle';
import { ToastUtils } from '../../utils/toast';
import { openScreen, type ScreenName } from '../screens';
import { requestPermission } from './home_disea';
import { own } from './home_header';

const TILE_HEIGHT = 90;

interface HomeTilesProps {
  route: RouteHandle;
  isManager: boolean;
  hasUnread: boolean;
  /** Closes both bottom menus. */
  closeMenus: () => void;
}

/** Four tiles a row; the last row ends in two empty places. */
export function HomeTiles({ route, isManager, hasUnread, closeMenus }: HomeTilesProps) {
  const open = (name: ScreenName) => void openScreen(route, name);
  const action = useAction();
  const thenClose = (action: () => void) => () => {
    closeMenus();
    action();
  };
  const tiles: Array<{ label: string; icon: string; onTap: () => void } | undefined> = [
    { label: '订单管理', icon: 'home_order.png', onTap: thenClose(() => open('OrderTempPage')) },
    { label: '车位管理', icon: 'home_car.png', onTap: thenClose(() => open('CarManagerPage')) },
    { label: '业主管理', icon: 'home_user.png', onTap: thenClose(() => open('UserManagerPage')) },
    { label: '举报', icon: 'home_occ.png', onTap: thenClose(() => ToastUtils.showToast('该功能暂未开放')) },
    {
      label: '子账号',
      icon: 'home_adduser.png',
      onTap: thenClose(() => {
        if (isManager) open('UserListPage');
        else ToastUtils.showToast('暂无权限');
      }),
    },
    {
      label: '消息',
      icon: hasUnread ? 'home_message.png' : 'home_unmessage.png',
      onTap: thenClose(() => open('MessagePage')),
    },
    { label: '设置', icon: 'home_setting.png', onTap: thenClose(() => open('SettingPage')) },
    { label: '疫情管理', icon: 'disea.png', onTap: thenClose(() => action.run('disea', () => requestPermission(route))) },
    { label: '出入口管理', icon: 'scanner.png', onTap: thenClose(() => open('ChooseWardPage')) },
    // The one tile that leaves the bottom menus as they are.
    { label: '包月转临停', icon: 'changetemporder.png', onTap: () => open('ChangeTemOrderPage') },
    undefined,
    undefined,
  ];

  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', margin: '20px 15px 0' }}>
      {tiles.map((t, i) =>
        t ? (
          <button key={t.label} type="button" onClick={own(t.onTap)} style={tileStyle}>
            <img src={picture(t.icon)} alt="" width={40} height={40} style={{ display: 'block' }} />
            <span style={{ ...TextStyleUtils.setTextStyle(13, ColorsUtils.APP33), marginTop: 8 }}>{t.label}</span>
          </button>
        ) : (
          <div key={`empty${i}`} style={{ height: TILE_HEIGHT }} />
        ),
      )}
    </div>
  );
}

const tileStyle: CSSProperties = {
  ...plainButton,
  height: TILE_HEIGHT,
  minWidth: 0,
  font: 'inherit',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The room the home-indicator strip of a phone without a home button takes at the bottom. */
export const BOTTOM_INSET = 'env(safe-area-inset-bottom, 0px)';

interface FloatingMenuProps {
  side: 'left' | 'right';
  /** Spoken name of the button, which is only a picture. */
  label: string;
  open: boolean;
  closedPicture: string;
  openPicture: string;
  onToggle: () => void;
  entries: ReadonlyArray<readonly [string, () => void]>;
}

/** The entry an arrow key moves the focus to from entry `at` of `count`, round the ends. */
function entryForKey(key: string, at: number, count: number): number | undefined {
  if (key === 'ArrowDown') return (at + 1) % count;
  if (key === 'ArrowUp') return (at - 1 + count) % count;
  return undefined;
}

/**
 * A button in a bottom corner, above the home-indicator strip; open, a card with two entries above
 * it. An opening menu takes the focus on its first entry; the arrows go from entry to entry, and
 * Escape closes it with the focus back on its button.
 */
export function FloatingMenu({ side, label, open, closedPicture, openPicture, onToggle, entries }: FloatingMenuProps) {
  const menuRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (open) menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
  }, [open]);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!open || e.key !== 'Escape' || e.defaultPrevented) return;
    e.preventDefault();
    onToggle();
    buttonRef.current?.focus({ preventScroll: true });
  };
  const onMenuKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const items = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    const at = items.indexOf(e.target as HTMLElement);
    const to = at < 0 ? undefined : entryForKey(e.key, at, items.length);
    if (to === undefined) return;
    e.preventDefault();
    items[to].focus({ preventScroll: true });
  };
  return (
    <div
      data-testid={`menu-${side}`}
      onKeyDown={onKeyDown}
      style={{
        position: 'absolute',
        [side]: 20,
        bottom: `calc(10px + ${BOTTOM_INSET})`,
        width: 140,
        height: open ? 170 : 50,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: side === 'left' ? 'flex-start' : 'flex-end',
        pointerEvents: 'none',
      }}
    >
      {open && (
        <div
          ref={menuRef}
          role="menu"
          aria-label={label}
          onKeyDown={onMenuKey}
          style={{
            alignSelf: 'stretch',
            boxSizing: 'border-box',
            height: 111,
            padding: '5px 0',
            marginBottom: 9,
            borderRadius: 10,
            background: ColorsUtils.WHITE,
            boxShadow: '0 2px 10px rgba(0,0,0,0.15)',
            pointerEvents: 'auto',
          }}
        >
          {entries.map(([text, onTap], i) => (
            <div key={text}>
              {i > 0 && <div style={{ height: 1, margin: '0 10px', background: ColorsUtils.APPE6 }} />}
              <button
                type="button"
                role="menuitem"
                onClick={onTap}
                style={{
                  ...plainButton,
                  ...TextStyleUtils.setTextStyle(15, ColorsUtils.APP33),
                  display: 'block',
                  width: '100%',
                  height: 50,
                }}
              >
                {text}
              </button>
            </div>
          ))}
        </div>
      )}
      <button
        ref={buttonRef}
        type="button"
        aria-label={label}
        aria-expanded={open}
        onClick={onToggle}
        style={{ ...plainButton, flex: 'none', pointerEvents: 'auto' }}
      >
        <img src={picture(open ? openPicture : closedPicture)} alt="" height={50} style={{ display: 'block' }} />
      </button>
    </div>
  );
}
