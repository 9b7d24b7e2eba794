// The home page as a remote value: kept for the life of the app, computed again on retry and
// whenever the service graph hands out a new API client (a sign-in or sign-out).
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { ApiClient } from '../../data/api/ApiClient';
import { apiClientProvider } from '../../providers';
import { useService } from '../../serviceGraphReact';

// Each API client gets a number, so a new client means a new key and a fresh load.
const clientNumbers = new WeakMap<ApiClient, number>();
let lastClientNumber = 0;

/** A number per API client, so a new client (a sign-in or sign-out) means new keys. */
export function clientNumber(api: ApiClient): number {
  let n = clientNumbers.get(api);
  if (n === undefined) {
    n = ++lastClientNumber;
    clientNumbers.set(api, n);
  }
  return n;
}

export const homeKeys = {
  all: ['home'] as const,
  page: (apiClient: number) => [...homeKeys.all, apiClient] as const,
};

export function homeQuery(api: ApiClient) {
  return queryOptions({
    queryKey: homeKeys.page(clientNumber(api)),
    // No abort signal: the page is kept even when it arrives after the tab was left.
    queryFn: () => api.home(),
    staleTime: Infinity,
    gcTime: Infinity,
    retry: false,
    // Our HTTP client tells a missing network itself; a paused query would show nothing.
    networkMode: 'always',
  });
}

/** The home page of the current API client; pages of replaced clients are dropped. */
export function useHome() {
  const api = useService(apiClientProvider);
  const queryClient = useQueryClient();
  const options = homeQuery(api);
  const current = options.queryKey[1];
  useEffect(() => {
    // The page of a client that was replaced is never shown again.
    queryClient.removeQueries({
      queryKey: homeKeys.all,
      predicate: (q) => q.queryKey[1] !== current,
    });
  }, [queryClient, current]);
  return useQuery(options);
}
