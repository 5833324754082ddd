import type { CSSProperties, ReactNode } from 'react';
import { ColorsUtils } from '../utils/color';
import { TextStyleUtils } from '../utils/textstyle';

/** The white 48-high row of a form, its content in one line 15 from the sides. */
export const formRow: CSSProperties = {
  flex: 'none',
  height: 48,
  padding: '0 15px',
  background: '#FFFFFF',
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
