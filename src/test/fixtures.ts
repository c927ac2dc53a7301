import { CATEGORIES } from '../services/categories';

/** A feed answer with no rows. */
export const EMPTY_FEED = { result: [], config: { nomatch: false }, 'about-nomatch': { line: '' } };

/** Stored entries for five valid feed caches: the home screen then asks the backend for none. */
export const CACHED_FEEDS: Record<string, string> = Object.fromEntries(
  CATEGORIES.flatMap(({ category }) => [
    [`${category}Control`, 'b:true'],
    [`${category}Info`, `s:${JSON.stringify(EMPTY_FEED)}`],
  ]),
);
