// The palette, as CSS colours of the ARGB values.
export const ColorsUtils = {
  APP33: '#333333',
  APPfb: '#FB454E',
  APP70: '#70AEF8',
  APPfd: '#FD8638',
  APPc8: '#FFC872',
  APPd8: '#D8D8D8',
  APPf5: '#F5F5F5',
  APP66: '#666666',
  APP99: '#999999',
  APPE6: '#E6E6E6',
  APPCC: '#CCCCCC',
  APP31: '#31DCAD',
  /** The white of cards, bars and buttons. */
  WHITE: '#FFFFFF',
  /** The red of a fee and of the unread mark. */
  RED: '#F44336',
} as const;

export const PRIMARY_BLUE = '#2196F3';
