import type { ReactNode } from 'react';

import { ColorsUtils } from '../utils/color';
import { CommonBarPage, type CommonBarPageProps } from './commonbar';

/**
 * A screen of the title bar over its column; the grey of the forms unless told. The column
 * scrolls under the bar, unless `fixed`: a form that fits the screen then stays put, and what
 * should scroll inside it (a list) brings its own scroller.
 */
export function TitledPage({
  testId,
  title,
  background = ColorsUtils.APPf5,
  fixed = false,
  children,
  ...bar
}: {
  testId: string;
  background?: string;
  fixed?: boolean;
  children: ReactNode;
} & CommonBarPageProps) {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}>
      <CommonBarPage title={title} {...bar} />
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: fixed ? 'hidden' : 'auto',
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
}
