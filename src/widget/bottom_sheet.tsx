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
  /** Colour behind the content (white when not given); also of the home-indicator strip under it. */
  background?: string;
  /** Radius of the sheet's two top corners (square when not given). */
  radius?: number;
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
  radius?: number;
  label?: string;
}

/** The home-indicator strip of a phone without a home button; nothing of a sheet is drawn in it. */
const BOTTOM_INSET = 'env(safe-area-inset-bottom, 0px)';

function SheetBody<T>({ content, height, background, radius, label }: SheetBodyProps<T>) {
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
        // The sheet's own height lies above the strip; the strip takes the sheet's colour.
        height: height === undefined ? undefined : `calc(${height}px + ${BOTTOM_INSET})`,
        maxHeight: '100%',
        boxSizing: 'border-box',
        paddingBottom: BOTTOM_INSET,
        overflow: 'hidden',
        background,
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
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
 * Opens a modal bottom sheet as a route over the current screen, clear of the home-indicator strip; resolves with the result it is
 * closed with (nothing when dismissed by a tap outside or the system's back). The sheet closes
 * only itself: its handle pops its own route, never whatever is on top.
 *
 *   const picked = await showBottomSheet<string>((sheet) => <Picker onDone={(v) => sheet.close(v)} />,
 *     { radius: 10 });
 */
export function showBottomSheet<T = unknown>(
  content: (sheet: SheetHandle<T>) => ReactNode,
  {
    height,
    background = ColorsUtils.WHITE,
    radius,
    barrierColor,
    dismissible = true,
    name = 'BottomSheet',
    label,
  }: BottomSheetOptions = {},
): Promise<T | undefined> {
  return Nav.push<T>({
    kind: 'dialog',
    name,
    barrierColor,
    barrierDismissible: dismissible,
    transition: sheetFromBottom,
    build: () => <SheetBody content={content} height={height} background={background} radius={radius} label={label} />,
  });
}
