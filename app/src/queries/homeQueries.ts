// The home page as a remote value: kept for the life of the app, computed again on retry and
// whenever the service graph hands out a new API client (a sign-in or sign-out).
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { ApiClient } from '../data/api/ApiClient';
import { apiClientProvider } from '../providers';
import { useService } from '../serviceGraphReact';
import { forAppLife } from './freshness';
import { sessionOf } from './session';

export const homeKeys = {
  all: ['home'] as const,
  page: (session: number) => [...homeKeys.all, session] as const,
};

export function homeQuery(api: ApiClient) {
  return queryOptions({
    ...forAppLife,
    queryKey: homeKeys.page(sessionOf(api)),
    // No abort signal: the page is kept even when it arrives after the tab was left.
    queryFn: () => api.home(),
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
