import { en, type Translations } from './en';
import { fr } from './fr';
import { tr } from './tr';

// On a phone every language is in the app already.
const tables: Readonly<Record<string, Readonly<Translations>>> = Object.freeze({
  en: Object.freeze(en),
  fr: Object.freeze(fr),
  tr: Object.freeze(tr),
});

/** The texts of the language `code`, once loaded; English is always there. */
export const textsOf = (code: string): Readonly<Translations> | undefined => tables[code];

/** Resolves once the texts of `code` are loaded. */
export const loadTexts = (_code: string): Promise<void> => Promise.resolve();
