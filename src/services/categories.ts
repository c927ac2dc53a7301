/**
 * The five tips categories in tab order: the number the backend knows each by, the tab's label
 * (also its page address's name), and whether an empty feed shows the feed's notice (the success
 * list always shows its rows).
 */
export const CATEGORIES = [
  { category: 'success', typeId: '0', tab: 'Success', showsNotice: false },
  { category: 'free', typeId: '1', tab: 'Free', showsNotice: true },
  { category: 'fixed', typeId: '6', tab: 'Fixed', showsNotice: true },
  { category: 'premium', typeId: '3', tab: 'Premium', showsNotice: true },
  { category: 'htft', typeId: '4', tab: 'HT/FT', showsNotice: true },
] as const;

export type Category = (typeof CATEGORIES)[number]['category'];

export function typeIdOf(category: Category): string {
  return CATEGORIES.find((row) => row.category === category)!.typeId;
}

/** The label of a category's tab, which is also its screen's name in the home screen's tabs. */
export function tabOf(category: Category): (typeof CATEGORIES)[number]['tab'] {
  return CATEGORIES.find((row) => row.category === category)!.tab;
}
