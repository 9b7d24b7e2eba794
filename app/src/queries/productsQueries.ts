// A product list as a paged remote value: pages are kept while the screen lives and dropped with
// it; a new order or filter is a new key, so the list starts again at page 1.
import { infiniteQueryOptions } from '@tanstack/react-query';

import type { ApiClient, SortOrder } from '../data/api/ApiClient';
import type { Category } from '../data/records/Category';
import type { ProductsResponse } from '../data/records/ProductsResponse';
import type { ProductFilter } from '../components/productFilter';
import { whileShown } from './freshness';
import { firstPage, nextPage, productsQuery } from './productPages';
import { sessionOf } from './session';
import type { ProductList } from '../components/productsTarget';

export type ProductsPage = { readonly page: number; readonly reply: ProductsResponse };

const ids = (chosen: readonly Category[]) => chosen.map((c) => c.id);

/** What the request depends on, in a form the cache can compare. */
function filterKey(filter: ProductFilter) {
  return {
    brands: ids(filter.brands),
    colors: ids(filter.colors),
    categories: ids(filter.categories),
    sizes: ids(filter.sizes),
    genders: filter.genders,
    minPrice: filter.minPrice,
    maxPrice: filter.maxPrice,
    isDiscountOnly: filter.isDiscountOnly,
  };
}

export const productKeys = {
  all: ['products'] as const,
  /**
   * `screen` keeps two screens of the same list apart: each has its own pages. The prices of a
   * page depend on who asks (a referred shopper's), so the session is in the key.
   */
  list: (
    session: number,
    screen: string,
    list: ProductList,
    order: SortOrder,
    filter: ProductFilter,
  ) =>
    [...productKeys.all, session, screen, list.kind, list.key, order, filterKey(filter)] as const,
};

export function productPagesQuery(args: {
  api: ApiClient;
  screen: string;
  list: ProductList;
  order: SortOrder;
  filter: ProductFilter;
}) {
  const { api, list, order, filter } = args;
  return infiniteQueryOptions({
    queryKey: productKeys.list(sessionOf(api), args.screen, list, order, filter),
    queryFn: async ({ pageParam, signal }): Promise<ProductsPage> => {
      const query = productsQuery({
        kind: list.kind,
        key: list.key,
        order,
        filter,
        page: pageParam,
      });
      return { page: pageParam, reply: await api.products(query, { signal }) };
    },
    initialPageParam: firstPage,
    getNextPageParam: (last: ProductsPage) => nextPage(last.page, last.reply),
    // Loaded pages never go stale while the screen lives: scrolling back reloads nothing.
    ...whileShown,
  });
}
