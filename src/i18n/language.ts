import { en, type TextKey, type Translations } from './en';
import { fr } from './fr';
import { tr } from './tr';

export type { TextKey } from './en';
export type LanguageCode = 'en' | 'fr' | 'tr';

export const LANGUAGE_CODES: readonly LanguageCode[] = ['en', 'fr', 'tr'];

export const translations: Readonly<Record<LanguageCode, Readonly<Translations>>> = Object.freeze({
  en: Object.freeze(en),
  fr: Object.freeze(fr),
  tr: Object.freeze(tr),
});

export function isLanguageCode(code: string): code is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(code);
}

/**
 * The text of `key` in the language `code`. A code outside en/fr/tr reads as English; a key
 * that is not in the table yields "null".
 */
export function lang(code: string, key: TextKey): string {
  const table: Readonly<Record<string, string>> = translations[isLanguageCode(code) ? code : 'en'];
  return Object.prototype.hasOwnProperty.call(table, key) ? (table[key] as string) : 'null';
}
