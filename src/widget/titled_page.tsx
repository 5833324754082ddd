import type { ReactNode } from 'react';
import { ColorsUtils } from '../utils/color';
import { CommonBarPage } from './commonbar';

/** A screen of the title bar over a column that scrolls under it; the grey of the forms unless told. */
export function TitledPage({
  testId,
  title,
  background = ColorsUtils.APPf5,
  children,
}: {
  testId: string;
  title: string;
  background?: string;
  children: ReactNode;
}) {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}>
      <CommonBarPage title={title} />
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}
