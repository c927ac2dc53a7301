import { CATEGORIES, type Category } from './categories';

/**
 * The tab a tapped notification names in its additional data (`tab`: a category's name), or null
 * when it names none: such a notification opens the app as it is. The key is not `category`,
 * which iOS notifications use for their own purpose.
 */
export function tabOfNotification(data: unknown): Category | null {
  if (typeof data !== 'object' || data === null) return null;
  const tab: unknown = (data as Record<string, unknown>)['tab'];
  return CATEGORIES.find(({ category }) => category === tab)?.category ?? null;
}
