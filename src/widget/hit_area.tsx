// The one way a small control takes a thumb's tap: an invisible area of at least 44 x 44 around
// its middle, which neither draws nor moves anything. It goes only where no other control is
// drawn: not on a link in running text, whose box would span the lines above and below.
import type { CSSProperties } from 'react';

/** The smallest side of a tap target. */
export const HIT = 44;

/** The style a control needs to carry a `HitArea`: the area is laid out against it. */
export const hitHost: CSSProperties = { position: 'relative' };

const area: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: `max(100%, ${HIT}px)`,
  height: `max(100%, ${HIT}px)`,
  transform: 'translate(-50%, -50%)',
};

/**
 * Put inside a control whose style includes `hitHost`: taps within 44 x 44 of its middle reach it.
 *
 *   <button style={{ ...plainButton, ...hitHost }} onClick={close}><img .../><HitArea /></button>
 */
export function HitArea() {
  return <span aria-hidden="true" data-hit-area="" style={area} />;
}
