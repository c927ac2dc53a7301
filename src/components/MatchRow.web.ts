// A browser draws the long lists' rows as plain markup: React Native's views cost several times
// as much to create, and the first rows are what the user waits for after the splash.
export { PlainMatchRow as MatchRow, warmUpRowText } from './PlainMatchRow';
