export const colors = {
  purple: '#7C0086',
  black: '#000000',
  white: '#FFFFFF',
  /** Error toasts. */
  toastGrey: '#282828',
  /** The clock of a match not yet played, and the no-tips face. */
  amber: '#E19B50',
} as const;
