import { showErrorToast } from '../feedback/toasts';
import { lang } from '../i18n/language';
import { PrefKeys } from './store/keys';
import { getPreferences, type Preferences } from './store/preferences';

export type FollowKind = 'team' | 'league';

/** What the user follows, each list in the order it was followed. */
export interface Followed {
  teams: readonly string[];
  leagues: readonly string[];
}

const KEYS = { team: PrefKeys.followedTeams, league: PrefKeys.followedLeagues } as const;

// Parsed lists by their stored text: a screen reads them at every render, and the same text must
// give the same list, or a hook on the store would see a change each time.
const parsed = new Map<string, readonly string[]>();
// One empty list for every absent key, for the same reason.
const NO_NAMES: readonly string[] = [];

/** A stored list of names; a damaged one reads as empty, so the next follow replaces it. */
function namesIn(text: string | null): readonly string[] {
  if (text === null) return NO_NAMES;
  const known = parsed.get(text);
  if (known) return known;
  let names: readonly string[] = [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) names = value.filter((name) => typeof name === 'string' && name);
  } catch {
    names = []; // damaged: read as nothing followed
  }
  if (parsed.size > 20) parsed.clear();
  parsed.set(text, names);
  return names;
}

export function followedOf(prefs: Preferences): Followed {
  return {
    teams: namesIn(prefs.getString(KEYS.team)),
    leagues: namesIn(prefs.getString(KEYS.league)),
  };
}

export const NOTHING_FOLLOWED: Followed = { teams: NO_NAMES, leagues: NO_NAMES };

/** Whether a row's league or either of its teams is followed. */
export function isFollowedRow(
  row: { home: string; away: string; league: string },
  followed: Followed,
): boolean {
  return (
    followed.leagues.includes(row.league) ||
    followed.teams.includes(row.home) ||
    followed.teams.includes(row.away)
  );
}

/** Follows `name`, or stops following it; true once the change is stored on the device. */
export async function setFollowing(kind: FollowKind, name: string, on: boolean): Promise<boolean> {
  const prefs = await getPreferences();
  const now = kind === 'team' ? followedOf(prefs).teams : followedOf(prefs).leagues;
  if (now.includes(name) === on) return true;
  const next = on ? [...now, name] : now.filter((kept) => kept !== name);
  return prefs.setString(KEYS[kind], JSON.stringify(next));
}

/** setFollowing for a user's press: a change that could not be stored is told. */
export async function followOrTell(
  kind: FollowKind,
  name: string,
  on: boolean,
  language: string,
): Promise<void> {
  const kept = await setFollowing(kind, name, on).catch(() => false);
  if (!kept) void showErrorToast(lang(language, 'followNotSaved'));
}
