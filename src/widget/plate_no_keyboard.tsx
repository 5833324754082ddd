import { useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';

import { Nav, useBackGuard, useRoute, type RouteSpec, type Transition } from '../platform/navigator';
import { ColorsUtils } from '../utils/color';
import { plainButton } from '../utils/plain_button';
import { TextStyleUtils } from '../utils/textstyle';

export const provinceKeys: readonly string[] = [
  '京',
  '沪',
  '津',
  '渝',
  '冀',
  '晋',
  '蒙',
  '辽',
  '吉',
  '黑',
  '苏',
  '浙',
  '皖',
  '闽',
  '赣',
  '鲁',
  '豫',
  '鄂',
  '湘',
  '粤',
  '桂',
  '琼',
  '川',
  '贵',
  '云',
  '藏',
  '陕',
  '甘',
  '青',
  '宁',
  '新',
];

export const alphabetKeys: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789', '学', '警', '挂'];

export const keyboardHeights = { province: 320.0, alphabet: 365.0 } as const;

/** The longest text the keys produce. */
export const PLATE_MAX = 8;

export interface KeySet {
  keys: readonly string[];
  /** Least height of the key grid; a wide screen may need more to fit every row. */
  bodyHeight: number;
}

/** Provinces while the plate is empty (its first character), letters and digits after. */
export function keySetFor(plateNo: string): KeySet {
  return plateNo === ''
    ? { keys: provinceKeys, bodyHeight: keyboardHeights.province }
    : { keys: alphabetKeys, bodyHeight: keyboardHeights.alphabet };
}

// Counted by characters, so a plate handed in with a character outside the basic plane is
// never split in half by the clear key.
const chars = (s: string): string[] => Array.from(s);

/** A key appends its character while the plate is shorter than the cap. */
export function typeKey(plateNo: string, key: string): string {
  return chars(plateNo).length < PLATE_MAX ? plateNo + key : plateNo;
}

/** The clear key drops the last character; on an empty plate it does nothing. */
export function clearLast(plateNo: string): string {
  return chars(plateNo).slice(0, -1).join('');
}

const KEY_TEXT = '#333333';
const KEY_AREA = '#D3D6DB';
const HEAD_KEY = '#B0B6BF';
const PRESSED = '#448AFF';

/** Slides the keyboard up from one full height below its place, and back down on closing. */
export const fromBottom: Transition = {
  keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  duration: 400,
  easing: 'linear',
};

function Line({ style }: { style: CSSProperties }) {
  return <div style={{ position: 'absolute', width: 10, height: 2, borderRadius: 4, background: ColorsUtils.WHITE, ...style }} />;
}

function ResultPanel({ plateNo }: { plateNo: string }) {
  return (
    <div
      style={{
        position: 'relative',
        alignSelf: 'center',
        flex: 'none',
        width: 230,
        height: 75,
        boxSizing: 'border-box',
        border: `1px solid ${ColorsUtils.WHITE}`,
        borderRadius: 8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Line style={{ left: 20, top: 6 }} />
      <Line style={{ right: 20, top: 6 }} />
      <Line style={{ left: 20, bottom: 6 }} />
      <Line style={{ right: 20, bottom: 6 }} />
      <span data-testid="plate-text" style={{ ...TextStyleUtils.setTextStyle(18, ColorsUtils.WHITE, true), whiteSpace: 'nowrap' }}>
        {plateNo}
      </span>
    </div>
  );
}

const flatButton: CSSProperties = {
  ...plainButton,
  font: 'inherit',
  WebkitTapHighlightColor: 'transparent',
  touchAction: 'manipulation',
};

function HeadKey({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        ...flatButton,
        width: 56,
        height: 45,
        borderRadius: 8,
        background: HEAD_KEY,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </button>
  );
}

function ClearIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6L18 18M18 6L6 18" stroke={KEY_TEXT} strokeWidth={2} strokeLinecap="square" fill="none" />
    </svg>
  );
}

function Key({ text, onTap }: { text: string; onTap: () => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        ...flatButton,
        aspectRatio: '1.24',
        minWidth: 0,
        borderRadius: 8,
        background: pressed ? PRESSED : ColorsUtils.WHITE,
        ...TextStyleUtils.setTextStyle(18, KEY_TEXT, true),
      }}
    >
      {text}
    </button>
  );
}

export interface KeyboardContentProps {
  plateNo: string;
  onResult: (plateNo: string) => void;
}

/** The keyboard's page: the typed text above the keys, everything at the bottom of the screen. */
export function KeyboardContent({ plateNo: initial, onResult }: KeyboardContentProps) {
  const route = useRoute();
  const [plateNo, setPlateNo] = useState(initial);
  const closed = useRef(false);
  const { keys, bodyHeight } = keySetFor(plateNo);

  // "确认" and back both hand the text over once, then close only the keyboard.
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    onResult(plateNo);
    route.pop(plateNo);
  };
  useBackGuard(() => {
    close();
    return true;
  });
  // Escape is the keyboard's back key. Taken here, so the dialog under the keyboard stays.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    e.preventDefault();
    close();
  };

  return (
    <div
      data-testid="plate-keyboard"
      role="dialog"
      aria-modal="true"
      aria-label="选择车牌号"
      onKeyDown={onKeyDown}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        boxSizing: 'border-box',
        pointerEvents: 'none',
      }}
    >
      <div style={{ flex: '1 1 auto' }} />
      <ResultPanel plateNo={plateNo} />
      <div style={{ height: 10, flex: 'none' }} />
      <div style={{ background: KEY_AREA, padding: 6, flex: 'none', pointerEvents: 'auto' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <HeadKey label="确认" onTap={close}>
            <span style={TextStyleUtils.setTextStyle(18, 'rgba(0,0,0,0.87)', true)}>确认</span>
          </HeadKey>
          <span style={TextStyleUtils.setTextStyle(18, KEY_TEXT, true)}>选择车牌号</span>
          <HeadKey label="清除" onTap={() => setPlateNo(clearLast)}>
            <ClearIcon />
          </HeadKey>
        </div>
        <div style={{ height: 6 }} />
        <div
          data-testid="plate-keys"
          data-body-height={bodyHeight}
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(6, minmax(0, 1fr))',
            columnGap: 8,
            rowGap: 6,
            alignContent: 'start',
            // A floor, not a fixed height: on a wide screen the keys grow with the columns,
            // and the grid grows with them so the last row is never cut off.
            minHeight: bodyHeight,
          }}
        >
          {keys.map((k) => (
            <Key key={k} text={k} onTap={() => setPlateNo((p) => typeKey(p, k))} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The licence-plate keyboard, opened over the current screen by `show()`. */
export class PlateNoKeyboard {
  constructor(
    readonly plateNo: string,
    readonly onResult: (plateNo: string) => void,
  ) {}

  /** Opens the keyboard; resolves with the typed text once it has been confirmed or backed out of. */
  async show(): Promise<string> {
    const spec: RouteSpec = {
      kind: 'dialog',
      name: 'PlateNoKeyboard',
      barrierColor: 'rgba(0,0,0,0.5)',
      barrierDismissible: false,
      transition: fromBottom,
      build: () => <KeyboardContent plateNo={this.plateNo} onResult={this.onResult} />,
    };
    const text = await Nav.push<string>(spec);
    return text ?? this.plateNo;
  }
}

/** Opens the keyboard from `plateNo` and resolves with the text it closes with. */
export function showPlateNoKeyboard(plateNo: string, onResult: (plateNo: string) => void = () => undefined): Promise<string> {
  return new PlateNoKeyboard(plateNo, onResult).show();
}
