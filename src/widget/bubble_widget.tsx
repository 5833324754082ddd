// A fixed-size speech bubble: a rounded box with a small arrow standing out of its top edge.
import type { ReactNode } from 'react';

export enum BubbleArrowDirection {
  top = 'top',
}

export type PaintingStyle = 'fill' | 'stroke';

export interface BubbleShape {
  width: number;
  height: number;
  length: number;
  arrHeight: number;
  arrAngle: number;
  radius: number;
  innerPadding: number;
}

export type BubbleOptions = Pick<BubbleShape, 'width' | 'height'> & Partial<Omit<BubbleShape, 'width' | 'height'>>;

const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * Corrects values the outline cannot be drawn with, in this order: the angle, the arrow's
 * height, the radius, the arrow's place (negative means "compute it") and the inner padding.
 * The computed place adds its terms, so the arrow stands right of the middle of the top edge.
 */
export function normaliseBubble(o: BubbleOptions): BubbleShape {
  const { width, height } = o;
  let arrAngle = o.arrAngle ?? 60;
  let arrHeight = o.arrHeight ?? 12;
  let radius = o.radius ?? 10;
  let length = o.length ?? -1;
  let innerPadding = o.innerPadding ?? 6;
  if (arrAngle < 0 || arrAngle >= 180) arrAngle = 60;
  if (arrHeight < 0) arrHeight = 0;
  if (radius < 0 || radius > width / 2 || radius > height / 2) radius = 0;
  if (length < 0 || length >= width - 2 * radius) {
    length = width / 2 + arrHeight * Math.tan(rad(arrAngle / 2)) + radius;
  }
  if (innerPadding < 0 || innerPadding >= width / 2 || innerPadding >= height / 2) innerPadding = 2;
  return { width, height, length, arrHeight, arrAngle, radius, innerPadding };
}

/** The x of the arrow's base start, tip and base end. */
export function bubbleArrow(s: BubbleShape): { start: number; tip: number; end: number } {
  const t = Math.tan(rad(s.arrAngle / 2));
  const start = s.length + s.radius;
  return { start, tip: start + s.arrHeight * t, end: start + 2 * s.arrHeight * t };
}

const n = (v: number) => Number(v.toFixed(4));

/** The outline as an SVG path, clockwise from the top-left corner; the box spans y = arrHeight to height. */
export function bubblePath(s: BubbleShape): string {
  const { width: W, height: H, radius: r, arrHeight: a } = s;
  const { start, tip, end } = bubbleArrow(s);
  const arc = (x: number, y: number) => `A ${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y)}`;
  return [
    `M 0 ${n(a + r)}`,
    arc(r, a),
    `L ${n(start)} ${n(a)}`,
    `L ${n(tip)} 0`,
    `L ${n(end)} ${n(a)}`,
    `L ${n(W - r)} ${n(a)}`,
    arc(W, a + r),
    `L ${n(W)} ${n(H - r)}`,
    arc(W - r, H),
    `L ${n(r)} ${n(H)}`,
    arc(0, H - r),
    `L 0 ${n(r + a)}`,
    'Z',
  ].join(' ');
}

export interface BubbleWidgetProps extends Partial<Omit<BubbleShape, 'width' | 'height'>> {
  width: number;
  height: number;
  color: string;
  position: BubbleArrowDirection;
  strokeWidth?: number;
  style?: PaintingStyle;
  child: ReactNode;
  /**
   * Given, the bubble is a modal dialog of this name (a menu opened over the screen); without
   * it the bubble is plain decoration around its child.
   */
  label?: string;
}

/** The bubble's painter: one path in one colour. */
export function BubbleCanvas({
  shape,
  color,
  strokeWidth,
  style,
}: {
  shape: BubbleShape;
  color: string;
  strokeWidth: number;
  style: PaintingStyle;
}) {
  return (
    <svg
      width={shape.width}
      height={shape.height}
      viewBox={`0 0 ${shape.width} ${shape.height}`}
      aria-hidden="true"
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
    >
      <path
        d={bubblePath(shape)}
        fill={style === 'fill' ? color : 'none'}
        stroke={style === 'stroke' ? color : 'none'}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </svg>
  );
}

export function BubbleWidget({ color, strokeWidth = 4, style = 'fill', child, label, position: _position, ...rest }: BubbleWidgetProps) {
  const shape = normaliseBubble(rest);
  const p = shape.innerPadding;
  const modal = label === undefined ? {} : { role: 'dialog', 'aria-modal': true, 'aria-label': label };
  return (
    <div {...modal} style={{ position: 'relative', width: shape.width, height: shape.height, flex: 'none' }}>
      <BubbleCanvas shape={shape} color={color} strokeWidth={strokeWidth} style={style} />
      <div
        data-testid="bubble-content"
        style={{
          position: 'absolute',
          inset: 0,
          padding: `${shape.arrHeight + p}px ${p}px ${p}px ${p}px`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {child}
      </div>
    </div>
  );
}
