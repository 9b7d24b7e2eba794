// The sort and filter of a product list as query parameters of its address, so a reload or a
// shared link shows the list as it was left. Values come from outside: anything unknown is dropped.
import type { SortOrder } from '../data/api/ApiClient';
import type { Category } from '../data/records/Category';
import type { ProductFilter } from './productFilter';
import { initialSortOrder } from './sortOrders';

const sortNames: Readonly<Record<SortOrder, string>> = {
  random: 'random',
  'low-to-high': 'price_asc',
  'high-to-low': 'price_desc',
  'most-viewed': 'views',
  'most-sold': 'sales',
  'new-to-old': 'new',
};

const params = {
  sort: 'sort',
  brands: 'b',
  categories: 'c',
  colors: 'col',
  sizes: 's',
  genders: 'g',
  minPrice: 'min',
  maxPrice: 'max',
  isDiscountOnly: 'disc',
} as const;

const knownGenders = ['male', 'female', 'unisex', 'universal', 'child_girl', 'child_boy'];

/** The order an address names, or the initial order. */
export function sortOfSearch(search: string): SortOrder {
  const name = new URLSearchParams(search).get(params.sort);
  const found = Object.entries(sortNames).find(([, n]) => n === name);
  return found ? (found[0] as SortOrder) : initialSortOrder;
}

function positiveInteger(text: string): number | null {
  if (!/^\d{1,15}$/.test(text)) return null;
  const value = Number(text);
  return value > 0 ? value : null;
}

/** A price bound as the service takes it: whole manat, at most 9 digits. */
function priceOf(text: string): number {
  if (!/^\d{1,9}$/.test(text)) return 0;
  return Number(text);
}

// Only the id travels; the name is filled in by the options of the first page.
function choices(query: URLSearchParams, name: string): Category[] {
  const ids = new Set<number>();
  for (const part of (query.get(name) ?? '').split(',')) {
    const id = positiveInteger(part);
    if (id !== null) ids.add(id);
  }
  return [...ids].map((id) => ({ id, name: '', nameRu: null, image: null, children: [] }));
}

/** The filter an address names; what cannot be read is left out. */
export function filterOfSearch(search: string): ProductFilter {
  const query = new URLSearchParams(search);
  const genders = new Set(
    (query.get(params.genders) ?? '').split(',').filter((g) => knownGenders.includes(g)),
  );
  return {
    brands: choices(query, params.brands),
    categories: choices(query, params.categories),
    colors: choices(query, params.colors),
    sizes: choices(query, params.sizes),
    genders: [...genders],
    ...priceRangeOf(
      priceOf(query.get(params.minPrice) ?? ''),
      priceOf(query.get(params.maxPrice) ?? ''),
    ),
    isDiscountOnly: query.get(params.isDiscountOnly) === '1',
  };
}

// An inverted range cannot be told apart from a typo in either bound: neither is kept.
function priceRangeOf(minPrice: number, maxPrice: number) {
  return minPrice > 0 && maxPrice > 0 && minPrice > maxPrice
    ? { minPrice: 0, maxPrice: 0 }
    : { minPrice, maxPrice };
}

function setList(query: URLSearchParams, name: string, values: readonly (number | string)[]) {
  if (values.length > 0) query.set(name, values.join(','));
}

/**
 * The search of an address with the order and filter in place of those it had; other parameters
 * (the title) are kept. The initial order and an empty filter leave no parameter.
 */
export function searchWithList(search: string, order: SortOrder, filter: ProductFilter): string {
  const query = new URLSearchParams(search);
  for (const name of Object.values(params)) query.delete(name);
  if (order !== initialSortOrder) query.set(params.sort, sortNames[order]);
  const ids = (chosen: readonly Category[]) =>
    chosen.flatMap((c) => (c.id !== null && c.id !== undefined ? [c.id] : []));
  setList(query, params.brands, ids(filter.brands));
  setList(query, params.categories, ids(filter.categories));
  setList(query, params.colors, ids(filter.colors));
  setList(query, params.sizes, ids(filter.sizes));
  setList(query, params.genders, filter.genders);
  if (filter.minPrice > 0) query.set(params.minPrice, String(filter.minPrice));
  if (filter.maxPrice > 0) query.set(params.maxPrice, String(filter.maxPrice));
  if (filter.isDiscountOnly) query.set(params.isDiscountOnly, '1');
  const text = query.toString().replace(/%2C/g, ',');
  return text ? `?${text}` : '';
}
