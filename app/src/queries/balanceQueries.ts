// The points of the signed-in user: fetched at every opening of the points page.
import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '../data/api/ApiClient';
import { everyOpening } from './freshness';
import { sessionOf } from './session';

export const balanceKeys = {
  all: ['balance'] as const,
  of: (session: number) => [...balanceKeys.all, session] as const,
};

/** Loaded anew at every opening and dropped when the screen closes. */
export function balanceQuery(api: ApiClient) {
  return queryOptions({
    ...everyOpening,
    queryKey: balanceKeys.of(sessionOf(api)),
    queryFn: ({ signal }) => api.balance({ signal }),
  });
}
