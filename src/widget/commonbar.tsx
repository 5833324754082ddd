import type { ReactNode } from 'react';

import { useRoute } from '../platform/navigator';
import { ColorsUtils } from '../utils/color';
import { plainButton } from '../utils/plain_button';
import { TextStyleUtils } from '../utils/textstyle';
import { HitArea, hitHost } from './hit_area';

/** The toolkit's standard app-bar height. */
export const COMMON_BAR_HEIGHT = 56;
const LEADING_WIDTH = 56;

export interface CommonBarPageProps {
  title: string;
  /** Height of the bar under the status bar; the toolkit's 56 when not given. */
  height?: number;
  /** Buttons at the right end (text buttons or 24 by 24 icons), in their order. */
  actions?: ReactNode;
  /** What the back arrow does; closing the screen without a value when not given. */
  onBack?: () => void;
}

/** The room of the back arrow, and the least room kept at the right so the title stays centred. */
const SIDE_MIN = LEADING_WIDTH + 16;

/**
 * The white title bar of the content screens: centred bold title, back arrow that closes the
 * screen, and room for actions at the right.
 *
 *   <CommonBarPage title="停车记录" height={44} actions={<><IconAction .../><IconAction .../></>} />
 */
export function CommonBarPage({ title, height = COMMON_BAR_HEIGHT, actions, onBack }: CommonBarPageProps) {
  const route = useRoute();
  return (
    <header
      data-testid="common-bar"
      style={{
        position: 'relative',
        flex: 'none',
        height,
        // The bar also covers the status bar where the page is drawn under it.
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background: ColorsUtils.WHITE,
        boxSizing: 'content-box',
      }}
    >
      {/* Both sides grow alike, so the title stays in the middle while the actions fit beside it. */}
      <div style={{ display: 'flex', alignItems: 'stretch', height }}>
        <div style={{ flex: '1 1 0', display: 'flex' }}>
          <div style={{ minWidth: SIDE_MIN, display: 'flex' }}>
            <div style={{ width: LEADING_WIDTH, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <button
                type="button"
                aria-label="返回"
                onClick={() => (onBack ? onBack() : route.pop())}
                style={{
                  ...plainButton,
                  ...hitHost,
                  height: 44,
                  width: 48,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
                  <path fill={ColorsUtils.APP33} d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
                </svg>
                <HitArea />
              </button>
            </div>
          </div>
        </div>
        <h1
          style={{
            ...TextStyleUtils.setTextStyle(17, ColorsUtils.APP33, true),
            flex: '0 1 auto',
            minWidth: 0,
            margin: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
        </h1>
        <div data-testid="common-bar-actions" style={{ flex: '1 1 0', display: 'flex', justifyContent: 'flex-end' }}>
          <div style={{ minWidth: SIDE_MIN, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', whiteSpace: 'nowrap' }}>
            {actions}
          </div>
        </div>
      </div>
    </header>
  );
}

export interface BarTextActionProps {
  text: string;
  onTap: () => void;
}

/** A text action of the title bar (16, main text colour), 15 in from the right. */
export function BarTextAction({ text, onTap }: BarTextActionProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...plainButton,
        ...TextStyleUtils.setTextStyle(16, ColorsUtils.APP33),
        ...hitHost,
        height: '100%',
        padding: '0 15px',
      }}
    >
      {text}
      <HitArea />
    </button>
  );
}

export interface BarIconActionProps {
  /** Address of the picture under the app's base, e.g. "images/orderby.png". */
  picture: string;
  /** What the action does, for assistive technology. */
  label: string;
  onTap: () => void;
}

/** A 24 by 24 picture action of the title bar, with a 44-wide tap area. */
export function BarIconAction({ picture, label, onTap }: BarIconActionProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        ...plainButton,
        ...hitHost,
        width: 44,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={import.meta.env.BASE_URL + picture} alt="" width={24} height={24} draggable={false} style={{ display: 'block' }} />
      <HitArea />
    </button>
  );
}
