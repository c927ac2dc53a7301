import type { TextKey } from '../i18n/language';
import { navigationRef } from '../platform/navigation';
import { CATEGORIES, type Category } from './categories';
import { resultRows, type FeedAnswer } from './feedAnswer';
import { matchRowFields, type MatchRowFields } from './matchRecord';

/** A tip's name in its page's address, within its category's feed. */
interface TipAddress {
  category: Category;
  key: string;
}

/** Plain lowercase letters and digits, runs of anything else as one hyphen. */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * A tip's key: its kick-off, teams and tip, not its place in the feed, which a refresh may
 * reorder. Letters, digits and hyphens only, so that it reads in the address bar and never ends
 * in what a server takes for a file's extension.
 */
export function tipKey(fields: MatchRowFields): string {
  return slug([fields.matchTime, fields.home, 'v', fields.away, fields.bet].join(' ')) || 'tip';
}

export function isCategory(text: unknown): text is Category {
  return CATEGORIES.some((row) => row.category === text);
}

/** Opens a row's tip on its own page, above the home screen. */
export function openTip(fields: MatchRowFields): void {
  if (!navigationRef.isReady() || !isCategory(fields.category)) return;
  navigationRef.navigate('Tip', { category: fields.category, key: tipKey(fields) });
}

/** The first tip of the feed with that key, or null when the feed no longer holds it. */
export function findTip(answer: FeedAnswer, address: TipAddress): MatchRowFields | null {
  for (const record of resultRows(answer)) {
    const fields = matchRowFields(record, address.category);
    if (tipKey(fields) === address.key) return fields;
  }
  return null;
}

/** The chance the odds imply, 1/odds as a whole percent; null for odds that are not above 1. */
export function impliedChance(odds: string): number | null {
  if (!/^\s*\d+(\.\d+)?\s*$/.test(odds)) return null;
  const value = Number(odds);
  return value > 1 ? Math.round(100 / value) : null;
}

const RESULT_WORDS: Readonly<Record<string, TextKey>> = {
  '0': 'a11yResultPending',
  '1': 'a11yResultWon',
  '2': 'a11yResultVoid',
  '3': 'a11yResultLost',
};

/** The result told in words; none for a status the service has not defined. */
export function resultWord(status: string): TextKey | null {
  return RESULT_WORDS[status] ?? null;
}
