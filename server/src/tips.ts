import type { Lang } from './lang';

// Tips categories as the app names and numbers them: the one list the feeds, the tips table's
// constraint and the no-tips notices follow. "success" has no tips of its own: it lists the won
// tips of the other categories.
export const CATEGORIES = {
  success: { typeId: 0, label: 'Success' },
  free: { typeId: 1, label: 'Free' },
  premium: { typeId: 3, label: 'Premium' },
  htft: { typeId: 4, label: 'HT/FT' },
  fixed: { typeId: 6, label: 'Fixed' },
} as const;

export type Category = keyof typeof CATEGORIES;
export type TipCategory = Exclude<Category, 'success'>;

/** The categories with tips of their own: what the tips table's rows may name. */
export const TIP_CATEGORIES: readonly TipCategory[] = (
  Object.keys(CATEGORIES) as Category[]
).filter((category): category is TipCategory => category !== 'success');

export function isCategory(value: string): value is Category {
  return Object.hasOwn(CATEGORIES, value);
}

/** "1" won, "2" void, "3" lost; "0" (not played) is never stored. */
export type Outcome = '1' | '2' | '3';

// Tip texts are stored as codes so that each feed answer can be given in the
// language of the request.
export const BETS = {
  home_win: { en: 'Home win (1)', fr: 'Victoire à domicile (1)', tr: 'Ev sahibi kazanır (1)' },
  away_win: { en: 'Away win (2)', fr: "Victoire à l'extérieur (2)", tr: 'Deplasman kazanır (2)' },
  double_chance_1x: { en: 'Double chance 1X', fr: 'Double chance 1N', tr: 'Çifte şans 1X' },
  over_2_5: { en: 'Over 2.5 goals', fr: 'Plus de 2,5 buts', tr: '2,5 gol üstü' },
  under_2_5: { en: 'Under 2.5 goals', fr: 'Moins de 2,5 buts', tr: '2,5 gol altı' },
  btts: {
    en: 'Both teams to score',
    fr: 'Les deux équipes marquent',
    tr: 'Karşılıklı gol var',
  },
  dnb_home: {
    en: 'Draw no bet: home',
    fr: 'Remboursé si match nul : domicile',
    tr: 'Beraberlikte iade: ev sahibi',
  },
  dnb_away: {
    en: 'Draw no bet: away',
    fr: 'Remboursé si match nul : extérieur',
    tr: 'Beraberlikte iade: deplasman',
  },
  htft_1_1: { en: 'HT/FT 1/1', fr: 'Mi-temps/Fin de match 1/1', tr: 'İY/MS 1/1' },
  htft_x_1: { en: 'HT/FT X/1', fr: 'Mi-temps/Fin de match N/1', tr: 'İY/MS X/1' },
  htft_2_2: { en: 'HT/FT 2/2', fr: 'Mi-temps/Fin de match 2/2', tr: 'İY/MS 2/2' },
  htft_x_2: { en: 'HT/FT X/2', fr: 'Mi-temps/Fin de match N/2', tr: 'İY/MS X/2' },
} as const satisfies Record<string, Record<Lang, string>>;

export type BetCode = keyof typeof BETS;

export function betText(code: string, lang: Lang): string {
  return Object.hasOwn(BETS, code) ? BETS[code as BetCode][lang] : code;
}
