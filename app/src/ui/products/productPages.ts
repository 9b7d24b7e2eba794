// What a product list sends for one page, and when the list has no further page.
import type { Category } from '../../data/records/Category';
import type { ProductsResponse } from '../../data/records/ProductsResponse';
import type { ProductFilter } from './productFilter';

export type FilterFragments = {
  readonly brands: string;
  readonly colors: string;
  readonly categories: string;
  readonly sizes: string;
  readonly genders: string;
};

// An option without an id cannot be filtered on; it is left out rather than sent as "null".
function idFragment(literal: string, chosen: readonly Category[]): string {
  return chosen.map((c) => (c.id == null ? '' : `${literal}${c.id}`)).join('');
}

/** "&b[]=4&b[]=9" and the like, in choice order; an empty choice gives "". */
export function filterFragments(filter: ProductFilter): FilterFragments {
  return {
    brands: idFragment('&b[]=', filter.brands),
    colors: idFragment('&c[]=', filter.colors),
    categories: idFragment('&ct[]=', filter.categories),
    sizes: idFragment('&av[]=', filter.sizes),
    // The texts come from the service; encoded so that one can never add a query parameter.
    genders: filter.genders.map((g) => `&g[]=${encodeURIComponent(g)}`).join(''),
  };
}

/** A price bound as sent: "" for none. */
export function priceText(bound: number): string {
  return bound > 0 ? String(Math.trunc(bound)) : '';
}

export const firstPage = 1;

/**
 * The page after `page`, or undefined when `reply` was the last one: its "last_page" is this page
 * (or an earlier one), or, when the service gave no "last_page", the page came back empty.
 */
export function nextPage(page: number, reply: ProductsResponse): number | undefined {
  if (reply.last_page == null) return reply.data.length === 0 ? undefined : page + 1;
  return page >= reply.last_page ? undefined : page + 1;
}
