// The engines' texts come from the `analysis` catalogue: each engine takes a translator (the
// app's, in the language in use, unless a caller hands in another), so the figures stay plain.
import { t } from '../i18n';
import { DEFAULT_CATEGORIES, textOf, type Category } from '../store';

/** A catalogue text by its full key ("analysis:…"), its blanks filled from `params`. */
export type Translate = (key: string, params?: Record<string, unknown>) => string;

export const appTranslate: Translate = (key, params) =>
  // The keys are built from ids at run time, past what the typed keys can check.
  (t as unknown as (key: string, params?: Record<string, unknown>) => string)(key, params);

const DEFAULT_NAMES = new Map(DEFAULT_CATEGORIES.map((c) => [c.id, c.name]));

/** "food" → "Food": first character upper case, the rest unchanged. */
export function capitalize(text: string): string {
  const value = textOf(text);
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/**
 * How a category is named on screen: a default the user has not renamed in the language in
 * use, by its id; any other by the name stored, which is never changed.
 */
export function categoryName(
  category: Pick<Category, 'id' | 'name'>,
  translate: Translate = appTranslate,
): string {
  const seeded = DEFAULT_NAMES.get(category.id);
  if (seeded !== undefined && category.name === seeded) {
    return translate(`analysis:categories.${category.id}`);
  }
  return textOf(category.name);
}

/**
 * The name of a category known only by its id (the engines' totals): a default's in the
 * language in use, else the id with a capital, as before.
 */
export function categoryLabel(id: string, translate: Translate = appTranslate): string {
  return DEFAULT_NAMES.has(id) ? translate(`analysis:categories.${id}`) : capitalize(id);
}
