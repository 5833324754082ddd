import type { ReactNode } from 'react';

import { ColorsUtils } from '../utils/color';
import { TextStyleUtils } from '../utils/textstyle';

/** The full-width accent pill under a form (logout, feedback): 44 high, 40 below, 15 from the sides. */
export function AccentButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        flex: 'none',
        margin: '40px 15px 0',
        height: 44,
        border: 'none',
        borderRadius: 20,
        background: ColorsUtils.APP31,
        fontFamily: 'inherit',
        cursor: 'pointer',
        ...TextStyleUtils.setTextStyle(17, ColorsUtils.WHITE, false),
      }}
    >
      {children}
    </button>
  );
}
