import { ignoreAt } from '../platform/ignored';
import { restartOnHome } from '../platform/navigation';
import type { LanguageCode } from '../i18n/language';
import { markFeedsStale } from './tipsFeed';
import { PrefKeys } from './store/keys';
import { getPreferences } from './store/preferences';

/** Stores the language, marks every feed stale and starts again on a new home screen. */
export async function chooseLanguage(code: LanguageCode): Promise<void> {
  const prefs = await getPreferences();
  void prefs.setString(PrefKeys.language, code);
  // The flags are cleared before the new home screen's lists can read them.
  await markFeedsStale().catch(ignoreAt('language: feeds marked stale'));
  restartOnHome();
}
