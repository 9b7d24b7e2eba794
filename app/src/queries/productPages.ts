// What a product list asks the service for one page, and when the list has no further page.
import type { ProductListKind, ProductsQuery, SortOrder } from '../data/api/ApiClient';
import type { ProductsResponse } from '../data/records/ProductsResponse';
import type { ProductFilter } from '../components/productFilter';

export const firstPage = 1;

/** The request of page `page` of a list in the given order under the given filter. */
export function productsQuery(args: {
  readonly kind: ProductListKind;
  readonly key: string;
  readonly order: SortOrder;
  readonly filter: ProductFilter;
  readonly page: number;
}): ProductsQuery {
  const { filter } = args;
  return {
    kind: args.kind,
    key: args.key,
    order: args.order,
    page: args.page,
    brands: filter.brands,
    colors: filter.colors,
    categories: filter.categories,
    sizes: filter.sizes,
    genders: filter.genders,
    isDiscountOnly: filter.isDiscountOnly,
    minPrice: filter.minPrice,
    maxPrice: filter.maxPrice,
  };
}

/**
 * The page after `page`, or undefined when `reply` was the last one: its "last_page" is this page
 * (or an earlier one: a list never asks past the end), or, when the service gave no "last_page",
 * the page came back empty.
 */
export function nextPage(page: number, reply: ProductsResponse): number | undefined {
  if (reply.last_page == null) return reply.data.length === 0 ? undefined : page + 1;
  return page >= reply.last_page ? undefined : page + 1;
}
