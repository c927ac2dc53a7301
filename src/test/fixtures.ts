import { CATEGORIES } from '../services/categories';

/** A feed answer with no rows. */
export const EMPTY_FEED = { result: [], config: { nomatch: false }, 'about-nomatch': { line: '' } };

/** One record of a feed's `result`: a settled, won Free tip at home to `home`, unless `extra` says otherwise. */
export const tipRecord = (home: string, extra: object = {}) => ({
  home,
  away: 'Away FC',
  league: 'Süper Lig',
  match_time: '2026-12-25T20:00:00',
  odds: 1.85,
  bet: { bet: 'Over 2.5' },
  score: '2 - 1',
  status: '1',
  type: 'Free',
  type_id: 1,
  ...extra,
});

/** Stored entries for five valid feed caches: the home screen then asks the backend for none. */
export const CACHED_FEEDS: Record<string, string> = Object.fromEntries(
  CATEGORIES.flatMap(({ category }) => [
    [`${category}Control`, 'b:true'],
    [`${category}Info`, `s:${JSON.stringify(EMPTY_FEED)}`],
  ]),
);
