import web from '@kolvani/shared/app.page.json';

/** Every colour the app draws with; components name a colour here, never a literal. */
export const colors = {
  /** The brand's, shared with the web page, the launch screen and the backend's pages. */
  purple: web.brandPurple,
  black: '#000000',
  white: '#FFFFFF',
  /** Error toasts. */
  toastGrey: '#282828',
  /** The clock of a match not yet played, and the no-tips face. */
  amber: '#E19B50',
  /** A match's result mark: won, void, lost. */
  resultWon: '#4CAF50',
  resultVoid: '#9E9E9E',
  resultLost: '#2196F3',
  /** The bet of a paid tip (type 2 and above). */
  typeHighlight: '#FFEB3B',
  /** The tab bar: the current tab's underline (the labels are white, dimmed away from their page). */
  tabIndicator: '#FAFAFA',
  /** The edge of a toast. */
  toastBorder: 'rgba(255,255,255,0.6)',
  /** Behind a dialog or the open side menu. */
  scrim: 'rgba(0,0,0,0.54)',
  /** Form fields: their icons and focused edge, their resting label, a field's error. */
  fieldBlue: '#0064FA',
  labelGrey: '#6B6B6B',
  fieldError: '#FFD2D2',
  /** Form buttons and their edge. */
  buttonGreen: '#00B400',
  buttonRed: '#C80000',
  buttonBorder: 'rgba(255,255,255,0.75)',
  /** A refusal told in a white dialog. */
  dialogAlert: '#B00020',
  /** The sign-up form's "required" line. */
  requiredRed: '#D50000',
  /** The update dialog's button. */
  updateBlue: '#006EFA',
  /** Between the policy page's rows. */
  divider: '#DDDDDD',
} as const;
