import { useEffect, useState } from 'react';

import { PrefKeys } from '../services/store/keys';
import { getPreferences } from '../services/store/preferences';

/** The stored language code: "en" until the store has been read, and when none is stored. */
export function useStoredLanguage(): string {
  const [language, setLanguage] = useState('en');
  useEffect(() => {
    let live = true;
    getPreferences()
      .then((prefs) => {
        const stored = prefs.getString(PrefKeys.language);
        if (live && stored) setLanguage(stored);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  return language;
}
