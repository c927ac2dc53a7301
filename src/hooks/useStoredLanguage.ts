import { useRef } from 'react';

import { a11y } from '../platform/a11y';
import type { Preferences } from '../services/store/preferences';
import { languageOf } from '../services/storedLanguage';
import { useStoredValue } from './useStoredValue';

/**
 * The stored language code as the screen found it when first shown: "en" until the store has
 * been read, and when none is stored. A new choice does not reach a screen that is open: the
 * choice starts again on a new home screen, whose screens read it. The page is told too, so that
 * a browser's screen reader speaks the texts in it.
 */
export function useStoredLanguage(): string {
  const kept = useRef<string | null>(null);
  const keep = (prefs: Preferences) => {
    if (kept.current === null) a11y.setPageLanguage((kept.current = languageOf(prefs)));
    return kept.current;
  };
  return useStoredValue(keep, 'en', 'stored language');
}
