import type { CSSProperties } from 'react';

/**
 * A button with the browser's own look taken away: no margin, padding, border or fill, the text's
 * font of its surroundings and a pointer. A button spreads it first and adds its own look after.
 */
export const plainButton: CSSProperties = {
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  fontFamily: 'inherit',
  cursor: 'pointer',
};
