// The filter of a product list: what the user chose, and how the drawer edits it. Options and
// choices are compared by id (genders by text), so an entry chosen in an earlier load stays chosen,
// and is sent, even when the new load no longer offers it.
import type { Category } from '../data/records/Category';
import type { AppLocalizations } from '../l10n/AppLocalizations';

export type ProductFilter = {
  readonly brands: readonly Category[];
  readonly colors: readonly Category[];
  readonly categories: readonly Category[];
  /** Attribute values. */
  readonly sizes: readonly Category[];
  readonly genders: readonly string[];
  /** Manat; 0 means no bound. */
  readonly minPrice: number;
  readonly maxPrice: number;
  readonly isDiscountOnly: boolean;
};

export const emptyFilter: ProductFilter = {
  brands: [],
  colors: [],
  categories: [],
  sizes: [],
  genders: [],
  minPrice: 0,
  maxPrice: 0,
  isDiscountOnly: false,
};

/** The options the first page of a load reported. */
export type FilterOptions = {
  readonly brands: readonly Category[];
  readonly colors: readonly Category[];
  readonly categories: readonly Category[];
  readonly sizes: readonly Category[];
  readonly genders: readonly string[];
};

export const noFilterOptions: FilterOptions = {
  brands: [],
  colors: [],
  categories: [],
  sizes: [],
  genders: [],
};

export function isCategoryChosen(chosen: readonly Category[], option: Category): boolean {
  return chosen.some((c) => c.id === option.id);
}

/** Removes every chosen entry with the option's id, or appends the option when there is none. */
export function toggleCategory(chosen: readonly Category[], option: Category): Category[] {
  return isCategoryChosen(chosen, option)
    ? chosen.filter((c) => c.id !== option.id)
    : [...chosen, option];
}

/** Removes the first occurrence of the text, or appends it. */
export function toggleGender(chosen: readonly string[], option: string): string[] {
  const at = chosen.indexOf(option);
  return at < 0 ? [...chosen, option] : [...chosen.slice(0, at), ...chosen.slice(at + 1)];
}

/**
 * The bound a price field's text sets: 0 (no bound) when empty. A number too large to hold exactly
 * leaves the bound as it was.
 */
export function priceBound(text: string, previous: number): number {
  if (text === '') return 0;
  if (!/^\d+$/.test(text)) return previous;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : previous;
}

/** Both bounds set and the lower one above the upper: the service would find nothing. */
export function isPriceRangeInverted(
  filter: Pick<ProductFilter, 'minPrice' | 'maxPrice'>,
): boolean {
  return filter.minPrice > 0 && filter.maxPrice > 0 && filter.minPrice > filter.maxPrice;
}

/** The text a price field starts with: the bound, or empty for none. */
export function priceFieldText(bound: number): string {
  return bound > 0 ? String(bound) : '';
}

export function genderLabel(gender: string, texts: AppLocalizations): string {
  switch (gender) {
    case 'child_girl':
      return texts.genderChildGirl;
    case 'child_boy':
      return texts.genderChildBoy;
    case 'universal':
      return texts.genderUniversal;
    case 'unisex':
      return texts.genderUnisex;
    case 'male':
      return texts.male;
    case 'female':
      return texts.female;
    default:
      return '';
  }
}
