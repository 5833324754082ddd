// Drags for the gesture widgets (pull to refresh, page swipes), which follow pointer events, and
// the finger on a date wheel, which follows touch events.
import { act, fireEvent } from '@testing-library/react';

export type Point = readonly [x: number, y: number];

export interface DragOptions {
  /** How the drag ends: lifted (the default), cancelled by the browser, or not at all. */
  end?: 'up' | 'cancel' | 'none';
  pointerType?: 'touch' | 'mouse' | 'pen';
  pointerId?: number;
}

/** The pointer goes down at the first point, moves through the others and ends at the last. */
export function drag(el: Element, points: readonly Point[], { end = 'up', pointerType = 'touch', pointerId = 1 }: DragOptions = {}): void {
  const at = ([x, y]: Point) => ({ pointerId, pointerType, isPrimary: true, button: 0, clientX: x, clientY: y });
  fireEvent.pointerDown(el, at(points[0]));
  for (const p of points.slice(1)) fireEvent.pointerMove(el, at(p));
  const last = points[points.length - 1];
  if (end === 'up') fireEvent.pointerUp(el, at(last));
  if (end === 'cancel') fireEvent.pointerCancel(el, at(last));
}

/** A straight drag from `from` to `to` through its midpoint. */
export function dragLine(el: Element, from: Point, to: Point, options?: DragOptions): void {
  drag(el, [from, [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2], to], options);
}

/** A pull of `distance` px down from y 100 (negative: up from y 500), released. */
export function pullBy(el: Element, distance: number, options?: DragOptions): void {
  const y = distance >= 0 ? 100 : 500;
  dragLine(el, [100, y], [100, y + distance], options);
}

/** A finger turns a wheel by whole rows of 28, in two moves; up (positive) brings later values. */
export function turnWheel(wheel: Element, rows: number): void {
  const at = (y: number) => ({
    targetTouches: [{ identifier: 1, pageY: y, clientY: y }],
    touches: [{ identifier: 1, pageY: y, clientY: y }],
  });
  act(() => {
    fireEvent.touchStart(wheel, at(300));
    fireEvent.touchMove(wheel, at(300 - rows * 14));
  });
  act(() => void fireEvent.touchMove(wheel, at(300 - rows * 28)));
  act(() => void fireEvent.touchEnd(wheel, { targetTouches: [], touches: [] }));
}
