import { PrefKeys } from './store/keys';
import { getPreferences, type Preferences } from './store/preferences';

/** The language in force: the stored code, "en" when none is stored. */
export function languageOf(prefs: Preferences): string {
  return prefs.getString(PrefKeys.language) ?? 'en';
}

/** The language in force, "en" also when the store cannot be read. */
export async function storedLanguage(): Promise<string> {
  try {
    return languageOf(await getPreferences());
  } catch {
    return 'en';
  }
}
