import { useEffect, useState } from 'react';

import { a11y } from '../platform/a11y';
import { storedLanguage } from '../services/storedLanguage';

/**
 * The stored language code: "en" until the store has been read, and when none is stored. The page
 * is told the language too, so that a browser's screen reader speaks the texts in it.
 */
export function useStoredLanguage(): string {
  const [language, setLanguage] = useState('en');
  useEffect(() => {
    let live = true;
    void storedLanguage().then((stored) => {
      if (!live) return;
      a11y.setPageLanguage(stored);
      setLanguage(stored);
    });
    return () => {
      live = false;
    };
  }, []);
  return language;
}
