import { ignoreAt } from '../platform/ignored';
import { restartOnHome } from '../platform/navigation';
import { loadTexts, type LanguageCode } from '../i18n/language';
import { markFeedsStale } from './tipsFeed';
import { PrefKeys } from './store/keys';
import { getPreferences } from './store/preferences';

/**
 * Stores the language, marks every feed stale and starts again on a new home screen. Rejects
 * when the language's texts cannot be loaded, the language in force kept.
 */
export async function chooseLanguage(code: LanguageCode): Promise<void> {
  const prefs = await getPreferences();
  const inForce = prefs.getString(PrefKeys.language) ?? 'en';
  // Stored at once, as the choice is made; the texts are fetched meanwhile where they must be.
  void prefs.setString(PrefKeys.language, code);
  try {
    await loadTexts(code);
  } catch (error) {
    void prefs.setString(PrefKeys.language, inForce);
    throw error;
  }
  // The flags are cleared before the new home screen's lists can read them.
  await markFeedsStale().catch(ignoreAt('language: feeds marked stale'));
  restartOnHome();
}
