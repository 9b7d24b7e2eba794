// The remote values of the checkout and the order screens. Each is dropped as soon as no screen
// shows it, so every visit loads afresh. The keys of what depends on who asks (points, orders)
// hold the session; the delivery regions are the same for everyone.
import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '../data/api/ApiClient';
import { Balance } from '../data/records/Balance';
import type { OrdersResponse } from '../data/records/Order';
import { whileShown } from './freshness';
import { sessionOf } from './session';

export const orderKeys = {
  all: ['orders'] as const,
  locations: () => [...orderKeys.all, 'locations'] as const,
  pointsLeft: (session: number) => [...orderKeys.all, 'pointsLeft', session] as const,
  lists: () => [...orderKeys.all, 'list'] as const,
  /** `screen` keeps two lists apart: each has its own pages. */
  list: (session: number, screen: string, guestIds: readonly string[]) =>
    [...orderKeys.lists(), session, screen, guestIds] as const,
  detail: (session: number, id: number) => [...orderKeys.all, 'detail', session, id] as const,
};

/** `locationsProvider`: the delivery regions with their districts. */
export function locationsProvider(api: ApiClient) {
  return queryOptions({
    ...whileShown,
    queryKey: orderKeys.locations(),
    queryFn: ({ signal }) => api.locations({ signal }),
  });
}

/** The points the signed-in user can still spend at checkout. */
export function pointsLeftProvider(api: ApiClient) {
  return queryOptions({
    ...whileShown,
    queryKey: orderKeys.pointsLeft(sessionOf(api)),
    queryFn: async ({ signal }) => Balance.pointsLeft(await api.balance({ signal })),
  });
}

/** `orderProvider`: one order with its lines. */
export function orderProvider(api: ApiClient, id: number) {
  return queryOptions({
    ...whileShown,
    queryKey: orderKeys.detail(sessionOf(api), id),
    queryFn: ({ signal }) => api.order(id, { signal }),
  });
}

export type OrdersPage = { readonly page: number; readonly reply: OrdersResponse };

export const firstOrdersPage = 1;

/** The page after `page`, or none when the reply says it was the last. */
export function nextOrdersPage(page: number, reply: OrdersResponse): number | undefined {
  return reply.last_page === page || page >= reply.last_page ? undefined : page + 1;
}

/**
 * The order list page by page: a guest's by the ids kept on the device, a signed-in user's by
 * the token. Only the latest request of a key is applied: a refresh cancels the pages under way.
 */
export function ordersProvider(
  api: ApiClient,
  args: { screen: string; isSignedIn: boolean; guestIds: readonly string[] },
) {
  const localOrderIds = args.isSignedIn ? [] : args.guestIds;
  return infiniteQueryOptions({
    ...whileShown,
    queryKey: orderKeys.list(sessionOf(api), args.screen, localOrderIds),
    queryFn: async ({ pageParam, signal }): Promise<OrdersPage> => ({
      page: pageParam,
      reply: await api.orders({ page: pageParam, localOrderIds }, { signal }),
    }),
    initialPageParam: firstOrdersPage,
    getNextPageParam: (last: OrdersPage) => nextOrdersPage(last.page, last.reply),
  });
}
