/** A feed answer with no rows. */
export const EMPTY_FEED = { result: [], config: { nomatch: false }, 'about-nomatch': { line: '' } };

const CATEGORIES = ['success', 'free', 'fixed', 'premium', 'htft'] as const;

/** Stored entries for five valid feed caches: the home screen then asks the backend for none. */
export const CACHED_FEEDS: Record<string, string> = Object.fromEntries(
  CATEGORIES.flatMap((c) => [
    [`${c}Control`, 'b:true'],
    [`${c}Info`, `s:${JSON.stringify(EMPTY_FEED)}`],
  ]),
);
