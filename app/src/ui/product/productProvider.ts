// One product as a remote value, keyed by its id: loaded when a screen shows it and dropped as
// soon as none does, so reopening a product loads it again.
import { queryOptions, useQuery } from '@tanstack/react-query';

import type { ApiClient } from '../../data/api/ApiClient';
import { apiClientProvider } from '../../providers';
import { useService } from '../../serviceGraphReact';
import { clientNumber } from '../home/homeQueries';

export const productDetailKeys = {
  all: ['product'] as const,
  // The reply is the same for every shopper (the service caches it per product); the client is in
  // the key so that a sign-in or sign-out, which replaces it, loads the product afresh.
  detail: (apiClient: number, id: number) => [...productDetailKeys.all, apiClient, id] as const,
};

export function productProvider(api: ApiClient, id: number) {
  return queryOptions({
    queryKey: productDetailKeys.detail(clientNumber(api), id),
    queryFn: ({ signal }) => api.product(id, { signal }),
    staleTime: Infinity,
    gcTime: 0,
    retry: false,
    // Our HTTP client tells a missing network itself; a paused query would show nothing.
    networkMode: 'always',
  });
}

/** `productProvider` of the shown product, as the current API client sees it. */
export function useProduct(id: number, isEnabled = true) {
  const api = useService(apiClientProvider);
  return useQuery({ ...productProvider(api, id), enabled: isEnabled });
}
