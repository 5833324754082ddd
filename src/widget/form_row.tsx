import type { CSSProperties, ReactNode } from 'react';

import { ColorsUtils } from '../utils/color';
import { plainButton } from '../utils/plain_button';
import { TextStyleUtils } from '../utils/textstyle';

/** The white 48-high row of a form, its content in one line 15 from the sides. */
export const formRow: CSSProperties = {
  flex: 'none',
  height: 48,
  padding: '0 15px',
  background: ColorsUtils.WHITE,
  display: 'flex',
  alignItems: 'center',
};

/** A row's label and a value that has been chosen. */
export const formLabel = TextStyleUtils.setTextStyle(16, ColorsUtils.APP33, false);
/** The hint of a value not chosen yet. */
export const formHint = TextStyleUtils.setTextStyle(16, ColorsUtils.APPCC, false);

/** The rows of a form, a hairline of the page's grey between them and above the first. */
export function FormRows({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap: 1, marginTop: 1 }}>{children}</div>;
}

/**
 * A row whose value is tapped to change it: the label at the left, the value (`children`) at the
 * right on a button. The button is named by the label and the value it shows (`value`), so a
 * screen reader tells what is chosen, not only what can be.
 */
export function FormButtonRow({ label, value, onTap, children }: { label: string; value: string; onTap: () => void; children: ReactNode }) {
  return (
    <div style={formRow}>
      <span style={{ ...formLabel, flex: 'none' }}>{label}</span>
      <button
        type="button"
        aria-label={`${label} ${value}`}
        onClick={onTap}
        style={{
          ...plainButton,
          WebkitTapHighlightColor: 'transparent',
          flex: '1 1 auto',
          minWidth: 0,
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: 5,
        }}
      >
        {children}
      </button>
    </div>
  );
}
