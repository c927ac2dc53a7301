import { a11y } from '../platform/a11y';
import { languageOf } from '../services/storedLanguage';
import { useStoredValue } from '../services/store/useStoredValue';

/** The language, told to the page too, so that a browser's screen reader speaks the texts in it. */
function readAndTell(prefs: Parameters<typeof languageOf>[0]): string {
  const language = languageOf(prefs);
  a11y.setPageLanguage(language);
  return language;
}

/** The stored language code: "en" until the store has been read, and when none is stored. */
export function useStoredLanguage(): string {
  return useStoredValue(readAndTell, 'en', 'stored language');
}
