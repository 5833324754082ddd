// The frame every dialog of the app stands in: a screen-wide layer that lets taps beside the
// dialog reach the dimmed area behind it, scrolls when the dialog is taller than the screen,
// and holds the dialog's body centred across the screen.
import type { CSSProperties, ReactNode } from 'react';

export interface DialogFrameProps {
  /** The dialog's accessible name. */
  label: string;
  role?: 'dialog' | 'alertdialog';
  testId?: string;
  /** Without a `top`: the body (with `space` above it) stands in the middle of the screen. */
  top?: number;
  /** Blank room above the body while it is centred. */
  space?: number;
  /** Distance of the body from the left and right screen edges; otherwise it keeps its own width. */
  sideMargin?: number;
  /** The body's own look (card colour, corners, size). */
  style?: CSSProperties;
  children: ReactNode;
}

export function DialogFrame({ label, role = 'dialog', testId, top, space = 0, sideMargin, style, children }: DialogFrameProps) {
  const centred = top === undefined;
  return (
    <div
      data-testid="dialog-frame"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: sideMargin === undefined ? 0 : `0 ${sideMargin}px`,
        boxSizing: 'border-box',
        overflowY: 'auto',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="dialog-frame-space"
        // Auto margins centre it, yet a dialog taller than the screen still scrolls from its top.
        style={{
          flex: 'none',
          boxSizing: 'border-box',
          alignSelf: sideMargin === undefined ? undefined : 'stretch',
          margin: centred ? 'auto 0' : 0,
          paddingTop: centred ? space : top,
        }}
      >
        <div
          role={role}
          aria-modal="true"
          aria-label={label}
          data-testid={testId}
          style={{ boxSizing: 'border-box', ...style, pointerEvents: 'auto' }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
