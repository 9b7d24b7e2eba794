// The brand list's own search: local, on every keystroke, over both names as received (a shopper
// may type a brand the way the other language writes it).
import type { Category } from '../../data/records/Category';

/**
 * The brands whose Turkmen `name` or Russian `nameRu` holds every word of `text` (lower-cased,
 * trimmed, split at single spaces; two spaces in a row give an empty word, which every name
 * holds), in received order, each record once. An empty text shows all brands.
 */
export function searchBrands(brands: readonly Category[], text: string): readonly Category[] {
  if (text === '') return brands;
  const words = text.toLowerCase().trim().split(' ');
  const shown = new Set<Category>();
  for (const brand of brands) {
    const names = [brand.name, brand.nameRu ?? ''].map((n) => n.toLowerCase());
    if (names.some((name) => words.every((word) => name.includes(word)))) shown.add(brand);
  }
  return [...shown];
}

export const brandSearchMaxLength = 50;
