import { useMemo, type ReactNode } from 'react';
import { Nav, useRoute, type Transition } from '../platform/navigator';
import { ColorsUtils } from '../utils/color';

/** Slides the sheet up from below the screen, and back down when it closes. */
export const sheetFromBottom: Transition = {
  keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  duration: 250,
  easing: 'cubic-bezier(0.0, 0.0, 0.2, 1.0)',
};

export interface BottomSheetOptions {
  /** Fixed height of the sheet; it is as high as its content when not given. */
  height?: number;
  /** Colour behind the content (white when not given); 'transparent' lets it draw its own panel. */
  background?: string;
  /** Colour of the dimmed screen behind the sheet (54 % black when not given). */
  barrierColor?: string;
  /** A tap on the dimmed screen closes the sheet (true when not given). */
  dismissible?: boolean;
  /** Name of the route, for diagnostics and tests. */
  name?: string;
  /** The sheet's accessible name, read out when it opens. */
  label?: string;
}

export interface SheetHandle<T> {
  /** Closes this sheet, whatever has been opened over it since, with an optional result. */
  close: (result?: T) => void;
  /** False once the sheet has closed, so a late reply leaves it alone. */
  alive: () => boolean;
}

interface SheetBodyProps<T> {
  content: (sheet: SheetHandle<T>) => ReactNode;
  height?: number;
  background: string;
  label?: string;
}

function SheetBody<T>({ content, height, background, label }: SheetBodyProps<T>) {
  const route = useRoute();
  const sheet = useMemo<SheetHandle<T>>(() => ({ close: (result?: T) => route.pop(result), alive: route.alive }), [route]);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-testid="bottom-sheet"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height,
        maxHeight: '100%',
        overflow: 'hidden',
        background,
        pointerEvents: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {content(sheet)}
    </div>
  );
}

/**
 * Opens a modal bottom sheet as a route over the current screen; resolves with the result it is
 * closed with (nothing when dismissed by a tap outside or the system's back). The sheet closes
 * only itself: its handle pops its own route, never whatever is on top.
 *
 *   const picked = await showBottomSheet<string>((sheet) => <Picker onDone={(v) => sheet.close(v)} />,
 *     { background: 'transparent' });
 */
export function showBottomSheet<T = unknown>(
  content: (sheet: SheetHandle<T>) => ReactNode,
  { height, background = ColorsUtils.WHITE, barrierColor, dismissible = true, name = 'BottomSheet', label }: BottomSheetOptions = {},
): Promise<T | undefined> {
  return Nav.push<T>({
    kind: 'dialog',
    name,
    barrierColor,
    barrierDismissible: dismissible,
    transition: sheetFromBottom,
    build: () => <SheetBody content={content} height={height} background={background} label={label} />,
  });
}
