// One product as a remote value, keyed by its id: loaded when a screen shows it and dropped as
// soon as none does, so reopening a product loads it again.
import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiClient } from '../data/api/ApiClient';
import { apiClientProvider } from '../providers';
import { useService } from '../serviceGraphReact';
import { whileShown } from './freshness';
import { sessionOf } from './session';

export const productDetailKeys = {
  all: ['product'] as const,
  // The reply is the same for every shopper (the service caches it per product); the session is
  // in the key all the same, so that a sign-in or sign-out loads the product afresh.
  detail: (session: number, id: number) => [...productDetailKeys.all, session, id] as const,
};

export function productProvider(api: ApiClient, id: number) {
  return queryOptions({
    ...whileShown,
    queryKey: productDetailKeys.detail(sessionOf(api), id),
    queryFn: ({ signal }) => api.product(id, { signal }),
  });
}

/** `productProvider` of the shown product, as the current API client sees it. */
export function useProduct(id: number, isEnabled = true) {
  const api = useService(apiClientProvider);
  return useQuery({ ...productProvider(api, id), enabled: isEnabled });
}
