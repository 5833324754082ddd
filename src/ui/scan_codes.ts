/** The codes with which the scanning screen closes; the dashboard turns each into its dialog. */
export const ScanCode = {
  /** Entrance: the entry was recorded. */
  entered: 0,
  /** Either direction: the server refused the scan ("10008"), or the Android scanner failed. */
  failed: 1,
  /** Entrance: the order is not valid for entry. */
  invalid: 2,
  /** Exit: the exit of a paid order was recorded. */
  exited: 3,
  /** Exit: the exit was refused. */
  exitRefused: 6,
  /** Exit: the order is unpaid; the preferences "orderId" and "passId" hold it for the dashboard. */
  unpaid: 8,
} as const;
