import type { CSSProperties } from 'react';

export const TextStyleUtils = {
  /** A label's style: inherits the surrounding style, bold only when `bold` is exactly true. */
  setTextStyle(size: number, color: string, bold?: boolean): CSSProperties {
    const style: CSSProperties = { color, fontSize: size, textDecoration: 'none' };
    if (bold === true) style.fontWeight = 700;
    return style;
  },
};
