import { a11y } from '../platform/a11y';
import type { Preferences } from '../services/store/preferences';
import { languageOf } from '../services/storedLanguage';
import { useStoredOnOpening } from './useStoredValue';

/** The language, told to the page too, so that a browser's screen reader speaks the texts in it. */
function readAndTell(prefs: Preferences): string {
  const language = languageOf(prefs);
  a11y.setPageLanguage(language);
  return language;
}

/**
 * The stored language code as the screen found it: "en" until the store has been read, and when
 * none is stored. A new choice does not reach an open screen: it starts again on a new home screen.
 */
export function useStoredLanguage(): string {
  return useStoredOnOpening(readAndTell, 'en', 'stored language');
}
