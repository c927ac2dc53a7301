/** The five tips categories, with the numbers the backend knows them by. */
export const CATEGORIES = [
  { category: 'success', typeId: '0' },
  { category: 'free', typeId: '1' },
  { category: 'fixed', typeId: '6' },
  { category: 'premium', typeId: '3' },
  { category: 'htft', typeId: '4' },
] as const;

export type Category = (typeof CATEGORIES)[number]['category'];

export function typeIdOf(category: Category): string {
  return CATEGORIES.find((row) => row.category === category)!.typeId;
}
