// The cards and rows of the details screens (orders, spaces, visitors): one white card, its
// header, the label-and-value rows of each screen's look, the space badge and the small actions.
import type { CSSProperties, ReactNode } from 'react';

import { ColorsUtils } from '../utils/color';
import { picture } from '../utils/picture';
import { plainButton } from '../utils/plain_button';
import { TextStyleUtils } from '../utils/textstyle';
import { spaceBadge } from '../utils/values';
import { HitArea, hitHost } from './hit_area';

/** A space's kind as the replies carry it. */
type SpaceType = Parameters<typeof spaceBadge>[0];

const cardStyle: CSSProperties = {
  margin: '10px 15px 0',
  padding: 15,
  borderRadius: 5,
  background: ColorsUtils.WHITE,
};
const stackStyle: CSSProperties = { ...cardStyle, display: 'flex', flexDirection: 'column', gap: 12 };

/** A white card; `stack` lays its rows out 12 apart (the orders' look), otherwise each row brings its own room. */
export function DetailCard({ testId, stack = false, children }: { testId: string; stack?: boolean; children: ReactNode }) {
  return (
    <section data-testid={testId} style={stack ? stackStyle : cardStyle}>
      {children}
    </section>
  );
}

/** A card's bold title, with `action` (a link) at the other end. */
export function CardHeader({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 24 }}>
      <span style={TextStyleUtils.setTextStyle(16, ColorsUtils.APP33, true)}>{title}</span>
      {action}
    </div>
  );
}

const wrapping: CSSProperties = { minWidth: 0, overflowWrap: 'anywhere' };

/** An order's row: a grey label and its value; `extra` (buttons) follows the value on the same line. */
export function InfoRow({ label, value, color, extra }: { label: string; value: string; color?: string; extra?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8, minHeight: 24 }}>
      <span style={{ ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP99), flex: 'none', width: 70 }}>{label}</span>
      <span style={{ ...TextStyleUtils.setTextStyle(14, color ?? ColorsUtils.APP33), ...wrapping }}>{value}</span>
      {extra}
    </div>
  );
}

/** A space's row: a grey name and its text, 12 under what comes before. */
export function FieldRow({ name, text }: { name: string; text: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 20, marginTop: 12 }}>
      <span style={{ ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP99), flex: 'none', width: 56 }}>{name}</span>
      <span style={{ ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP33), ...wrapping }}>{text}</span>
    </div>
  );
}

/** The look of a visitor's full-width row (also the sheet's field rows). */
export const lineRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  padding: '0 15px',
  background: ColorsUtils.WHITE,
};

/** A visitor's full-width row: the label on the left, the value (or `children`) on the right. */
export function LineRow({
  label,
  value,
  color = ColorsUtils.APP33,
  valueColor = ColorsUtils.APP66,
  height = 50,
  children,
}: {
  label: string;
  value?: string;
  color?: string;
  valueColor?: string;
  height?: number;
  children?: ReactNode;
}) {
  return (
    <div style={{ ...lineRowStyle, minHeight: height }}>
      <span style={{ ...TextStyleUtils.setTextStyle(15, color), flex: 'none' }}>{label}</span>
      {children ?? (
        <span
          style={{
            ...TextStyleUtils.setTextStyle(15, valueColor),
            ...wrapping,
            flex: '1 1 auto',
            marginLeft: 15,
            textAlign: 'right',
            padding: '8px 0',
          }}
        >
          {value ?? ''}
        </span>
      )}
    </div>
  );
}

/** The hairline between two visitor rows. */
export function LineDivider() {
  return <div style={{ height: 1, marginLeft: 15, background: ColorsUtils.APPE6 }} />;
}

const badgeLook = {
  // The order screens' square.
  square: { fontSize: 13, width: 22, height: 22, lineHeight: '22px', textAlign: 'center', borderRadius: 4 },
  // The space screen's tag.
  tag: { fontSize: 14, padding: '2px 6px', borderRadius: 5 },
} satisfies Record<string, CSSProperties>;

/** "商", "私" or "临" on green. */
export function SpaceBadge({ spaceType, look }: { spaceType: SpaceType; look: keyof typeof badgeLook }) {
  return (
    <span
      data-testid="space-badge"
      style={{ ...TextStyleUtils.setTextStyle(14, ColorsUtils.WHITE), flex: 'none', background: ColorsUtils.APP31, ...badgeLook[look] }}
    >
      {spaceBadge(spaceType)}
    </span>
  );
}

/** The phone picture and a green text; the screen decides what a tap does. */
export function PhoneLink({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...plainButton,
        ...hitHost,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        boxSizing: 'border-box',
        height: 28,
        padding: '4px 0 4px 8px',
        ...TextStyleUtils.setTextStyle(14, ColorsUtils.APP31),
      }}
    >
      <img src={picture('phone.png')} alt="" width={16} height={16} draggable={false} style={{ display: 'block' }} />
      {label}
      <HitArea />
    </button>
  );
}

/** A button whose look (`face`, `height` high) is smaller than a finger; it takes taps over 44 x 44. */
export function SlimButton({ label, height, face, onTap }: { label: string; height: number; face: CSSProperties; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ ...plainButton, ...hitHost, flex: 'none', display: 'flex', alignItems: 'center' }}>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          height,
          whiteSpace: 'nowrap',
          ...face,
        }}
      >
        {label}
      </span>
      <HitArea />
    </button>
  );
}

const smallFace: CSSProperties = {
  padding: '0 10px',
  border: `1px solid ${ColorsUtils.APP31}`,
  borderRadius: 12,
  background: ColorsUtils.WHITE,
  ...TextStyleUtils.setTextStyle(12, ColorsUtils.APP31),
};

/** The small green-outlined action of an order. */
export function SmallButton({ label, onTap }: { label: string; onTap: () => void }) {
  return <SlimButton label={label} height={24} face={smallFace} onTap={onTap} />;
}

/** An order's space: its badge, its title and a line under it; `action` at the end. */
export function SpaceTitle({ spaceType, title, sub, action }: { spaceType: SpaceType; title: string; sub?: string; action?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <SpaceBadge spaceType={spaceType} look="square" />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span data-testid="space-title" style={{ ...TextStyleUtils.setTextStyle(18, ColorsUtils.APP33, true), overflowWrap: 'anywhere' }}>
          {title}
        </span>
        {sub !== undefined && (
          <span style={{ ...TextStyleUtils.setTextStyle(13, ColorsUtils.APP99), overflowWrap: 'anywhere' }}>{sub}</span>
        )}
      </div>
      {action}
    </div>
  );
}
