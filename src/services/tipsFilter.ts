import { isJsonObject, textForm } from './answers';
import { isFollowedRow, type Followed } from './following';
import { dayFrom, type DayKey } from './kickoff';
import { PrefKeys } from './store/keys';
import { getPreferences, type Preferences } from './store/preferences';
import type { RowTest } from './tipDays';

export const DAY_CHOICES = ['all', 'yesterday', 'today', 'tomorrow'] as const;
export type DayChoice = (typeof DAY_CHOICES)[number];

/** What the tips lists show, one filter for every tab: each part narrows, none means all. */
export interface TipsFilter {
  day: DayChoice;
  leagues: readonly string[];
  followedOnly: boolean;
}

export const NO_FILTER: TipsFilter = { day: 'all', leagues: [], followedOnly: false };

// Parsed filters by their stored text: the same text must give the same filter, or a hook on the
// store would see a change at every read.
const parsed = new Map<string, TipsFilter>();

/** The stored filter; a damaged one reads as no filter, and the next change replaces it. */
function filterIn(text: string | null): TipsFilter {
  if (text === null) return NO_FILTER;
  const known = parsed.get(text);
  if (known) return known;
  let filter = NO_FILTER;
  try {
    const value: unknown = JSON.parse(text);
    if (isJsonObject(value)) {
      const { day, leagues, followedOnly } = value;
      filter = {
        day: DAY_CHOICES.find((choice) => choice === day) ?? 'all',
        leagues: Array.isArray(leagues)
          ? leagues.filter((name): name is string => typeof name === 'string' && name !== '')
          : [],
        followedOnly: followedOnly === true,
      };
    }
  } catch {
    filter = NO_FILTER; // damaged: read as no filter
  }
  if (parsed.size > 20) parsed.clear();
  parsed.set(text, filter);
  return filter;
}

export const tipsFilterOf = (prefs: Preferences): TipsFilter =>
  filterIn(prefs.getString(PrefKeys.tipsFilter));

export const isFiltering = (filter: TipsFilter): boolean =>
  filter.day !== 'all' || filter.leagues.length > 0 || filter.followedOnly;

/** Changes the stored filter from what it holds now; true once the change is on the device. */
export async function changeTipsFilter(change: (now: TipsFilter) => TipsFilter): Promise<boolean> {
  const prefs = await getPreferences();
  return prefs.setString(PrefKeys.tipsFilter, JSON.stringify(change(tipsFilterOf(prefs))));
}

/** Yesterday, today and tomorrow as local days. */
export interface NearDays {
  yesterday: DayKey;
  today: DayKey;
  tomorrow: DayKey;
}

let lastNear: NearDays | null = null;

/** The days around `now`: the same object all day, so that a list can keep what it made of it. */
export function nearDays(now: Date): NearDays {
  const today = dayFrom(now, 0);
  if (lastNear?.today !== today) {
    lastNear = { yesterday: dayFrom(now, -1), today, tomorrow: dayFrom(now, 1) };
  }
  return lastNear;
}

/** The rows `filter` keeps, or undefined when it keeps them all. */
export function filterTest(
  filter: TipsFilter,
  followed: Followed,
  near: NearDays,
): RowTest | undefined {
  if (!isFiltering(filter)) return undefined;
  const day = filter.day === 'all' ? undefined : near[filter.day];
  const leagues = filter.leagues.length > 0 ? new Set(filter.leagues) : null;
  return (row, rowDay) => {
    if (day !== undefined && rowDay !== day) return false;
    const league = textForm(row.league);
    if (leagues && !leagues.has(league)) return false;
    return (
      !filter.followedOnly ||
      isFollowedRow({ home: textForm(row.home), away: textForm(row.away), league }, followed)
    );
  };
}

/** The leagues a tab's filter offers: its feed's and those chosen already, in alphabetical order. */
export function leaguesOffered(
  rows: readonly unknown[],
  filter: TipsFilter,
  language: string,
): string[] {
  const names = new Set(filter.leagues);
  for (const row of rows) {
    if (isJsonObject(row)) names.add(textForm(row.league));
  }
  // A record without a league reads as "null": that is no league to choose.
  names.delete('null');
  names.delete('');
  return [...names].sort((a, b) => a.localeCompare(b, language));
}
