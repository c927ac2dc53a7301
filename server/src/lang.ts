// The languages of the backend's answers and pages: below both the texts and the tips, which
// are written in each of them.
export type Lang = 'en' | 'fr' | 'tr';

export const LANGS: readonly Lang[] = ['en', 'fr', 'tr'];

export function pickLang(value: unknown): Lang {
  return value === 'fr' || value === 'tr' ? value : 'en';
}
