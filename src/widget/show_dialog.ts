// The one way a dialog opens: its route name from the table below, the common defaults here.
import type { ReactNode } from 'react';

import { Nav, type Transition } from '../platform/navigator';

/** Every dialog of the app, by its route name, with what it shows. */
export type DialogName =
  | 'CustomerDialog' // a question or a notice with one or two buttons
  | 'ReloginDialog' // the expired sign-in, with the way back to the form
  | 'EntryDialog' // "进场成功" after a plated car is let in
  | 'ScanResultDialog' // what an entrance or exit scan ended with
  | 'ExitDialog' // the unpaid exit, with its "已收现金" box
  | 'QurDialog' // the QR code a driver scans at a gate
  | 'HealthImageDialog' // the health code picture, enlarged
  | 'CountDialog' // a space's usable count
  | 'SortBubble' // the order lists' sort order
  | 'RangeDialog' // the order lists' date range
  | 'PushAlert' // the question to turn notifications on
  | 'AgreementDaialog' // the first-run agreement
  | 'UpdateDialog'; // a newer version to install

export interface DialogOptions {
  /** A tap on the dimmed area (or Escape) closes the dialog; the default. */
  barrierDismissible?: boolean;
  /** The system back closes the dialog; the default. */
  backDismissible?: boolean;
  /** The dimmed area's colour; the navigator's dimming by default. */
  barrierColor?: string;
  /** How it comes in and leaves; a fade by default. */
  transition?: Transition;
}

/** Opens a dialog over the current route; completes with the value it is popped with. */
export function showDialog<T = unknown>(name: DialogName, build: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
  return Nav.push<T>({
    kind: 'dialog',
    name,
    build,
    barrierDismissible: options.barrierDismissible ?? true,
    backDismissible: options.backDismissible ?? true,
    barrierColor: options.barrierColor,
    transition: options.transition,
  });
}
