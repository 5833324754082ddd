// The text field's counterpart of `HitArea`: a field cannot hold an area of its own, so the field
// itself grows to the tap size while its layout keeps the height it is drawn with. Only a field
// without a fill or border of its own looks the same at either height (its text stays centred).
import type { CSSProperties } from 'react';

import { HIT } from './hit_area';

/**
 * The style of a borderless, unfilled field drawn `height` high that takes taps over at least
 * 44 in height: the negative margins give back what it grew by, so nothing around it moves.
 *
 *   <input style={{ ...fieldStyle, ...hitField(36) }} />
 */
export function hitField(height: number): CSSProperties {
  const grow = Math.max(0, HIT - height) / 2;
  return { boxSizing: 'border-box', height: height + 2 * grow, marginTop: 0 - grow, marginBottom: 0 - grow };
}
