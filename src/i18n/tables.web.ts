import { en, type Translations } from './en';

// In a browser the first visit carries English only: another language's texts come in a script
// of their own, loaded with the stored choice (the store waits for them) or before a new choice.
const tables: Record<string, Readonly<Translations>> = { en: Object.freeze(en) };

const LOADERS: Readonly<Record<string, () => Promise<Translations>>> = {
  fr: () => import('./fr').then((m) => m.fr),
  tr: () => import('./tr').then((m) => m.tr),
};

const loading = new Map<string, Promise<void>>();

export const textsOf = (code: string): Readonly<Translations> | undefined => tables[code];

export function loadTexts(code: string): Promise<void> {
  const load = LOADERS[code];
  if (tables[code] || !load) return Promise.resolve();
  let pending = loading.get(code);
  if (!pending) {
    pending = load().then(
      (texts) => {
        tables[code] = Object.freeze(texts);
      },
      (error: unknown) => {
        // A later call tries again.
        loading.delete(code);
        throw error;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}
