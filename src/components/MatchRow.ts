// The phones draw a tips row with React Native's views; a browser has a plain-markup form of it.
export { MatchTable as MatchRow } from './MatchTable';

/** The phones' fonts need no warming up before the first rows. */
export function warmUpRowText(): void {}
