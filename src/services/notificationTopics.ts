import { pushClient } from '../platform/push';
import { CATEGORIES, type Category } from './categories';
import { notifyKey, PrefKeys } from './store/keys';
import { getPreferences, type Preferences } from './store/preferences';

/**
 * The push service's tag of a category the user switched off. Only switched-off categories carry
 * one (value "0"), so a device that never chose, and has no tags, stays in every audience.
 */
export const topicTag = (category: Category) => `tips_${category}` as const;

export type Topics = Record<Category, boolean>;

/** Each category's choice as stored: on unless switched off. */
export function topicsOf(prefs: Preferences): Topics {
  return Object.fromEntries(
    CATEGORIES.map(({ category }) => [category, prefs.getBool(notifyKey(category)) !== false]),
  ) as Topics;
}

/**
 * Keeps the user's choice for one category, then tells the push service. The tag outlives the
 * run, so it is sent only once the choice is stored: otherwise the next start would show the
 * switch on while the push service leaves the device out. When storage refuses the choice, the
 * switch goes back (unless the user has chosen again meanwhile) and this resolves false.
 */
export async function chooseTopic(category: Category, on: boolean): Promise<boolean> {
  const prefs = await getPreferences();
  const key = notifyKey(category);
  if (!(await prefs.setBool(key, on))) {
    if (prefs.getBool(key) === on) void prefs.setBool(key, !on);
    return false;
  }
  // A break holds every tag off (takeBreak.ts) and sends the stored choices back at its end.
  if ((prefs.getInt(PrefKeys.breakUntil) ?? 0) > 0) return true;
  if (on) pushClient().removeTags([topicTag(category)]);
  else pushClient().addTags({ [topicTag(category)]: '0' });
  return true;
}
