import { en, type TextKey } from './en';
import { textsOf } from './tables';

export type { TextKey } from './en';
export type LanguageCode = 'en' | 'fr' | 'tr';

export const LANGUAGE_CODES: readonly LanguageCode[] = ['en', 'fr', 'tr'];

export { loadTexts, textsOf } from './tables';

export function isLanguageCode(code: string): code is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(code);
}

/**
 * The text of `key` in the language `code`. A code outside en/fr/tr reads as English, and so does
 * a language whose texts could not be loaded; a key that is not in the table yields "null".
 */
export function lang(code: string, key: TextKey): string {
  const table: Readonly<Record<string, string>> =
    (isLanguageCode(code) ? textsOf(code) : undefined) ?? textsOf('en') ?? en;
  return Object.prototype.hasOwnProperty.call(table, key) ? (table[key] as string) : 'null';
}
