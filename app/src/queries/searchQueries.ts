// Search results as a paged remote value. The query is part of the key, so a page of an earlier
// query lands in its own entry and can never show under a newer one; leaving a query cancels its
// request in flight.
import { infiniteQueryOptions } from '@tanstack/react-query';

import type { ApiClient } from '../data/api/ApiClient';
import { firstPage, nextPage } from './productPages';
import { whileShown } from './freshness';
import { sessionOf } from './session';
import type { ProductsPage } from './productsQueries';

export const searchKeys = {
  all: ['search'] as const,
  /** `screen` keeps two open search screens apart; prices depend on who asks. */
  results: (session: number, screen: string, query: string) =>
    [...searchKeys.all, session, screen, query] as const,
};

export function searchPagesQuery(args: { api: ApiClient; screen: string; query: string }) {
  const { api, query } = args;
  return infiniteQueryOptions({
    queryKey: searchKeys.results(sessionOf(api), args.screen, query),
    queryFn: async ({ pageParam, signal }): Promise<ProductsPage> => ({
      page: pageParam,
      reply: await api.search({ text: query, page: pageParam }, { signal }),
    }),
    initialPageParam: firstPage,
    getNextPageParam: (last: ProductsPage) => nextPage(last.page, last.reply),
    ...whileShown,
  });
}
