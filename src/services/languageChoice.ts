import { ignoreAt } from '../platform/ignored';
import { restartOnHome } from '../platform/navigation';
import { loadTexts, type LanguageCode } from '../i18n/language';
import { markFeedsStale } from './tipsFeed';
import { PrefKeys } from './store/keys';
import { getPreferences } from './store/preferences';

/**
 * Stores the language, marks every feed stale and starts again on a new home screen. Rejects,
 * changing nothing, when the language's texts cannot be loaded.
 */
export async function chooseLanguage(code: LanguageCode): Promise<void> {
  // The new home screen reads its texts at once.
  await loadTexts(code);
  const prefs = await getPreferences();
  void prefs.setString(PrefKeys.language, code);
  // The flags are cleared before the new home screen's lists can read them.
  await markFeedsStale().catch(ignoreAt('language: feeds marked stale'));
  restartOnHome();
}
