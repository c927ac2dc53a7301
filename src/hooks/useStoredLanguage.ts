import { useEffect, useState } from 'react';

import { a11y } from '../platform/a11y';
import { PrefKeys } from '../services/store/keys';
import { getPreferences } from '../services/store/preferences';

/**
 * The stored language code: "en" until the store has been read, and when none is stored. The page
 * is told the language too, so that a browser's screen reader speaks the texts in it.
 */
export function useStoredLanguage(): string {
  const [language, setLanguage] = useState('en');
  useEffect(() => {
    let live = true;
    getPreferences()
      .then((prefs) => {
        const stored = prefs.getString(PrefKeys.language);
        if (!live) return;
        a11y.setPageLanguage(stored || 'en');
        if (stored) setLanguage(stored);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  return language;
}
