// The favourites grid as a paged remote value. Its key carries everything the request depends on,
// and a generation that moves when the favourites change elsewhere: a new key starts at page 1,
// and the pages of a request made before it are never shown.
import { infiniteQueryOptions } from '@tanstack/react-query';

import type { ApiClient, SortOrder } from '../data/api/ApiClient';
import type { Product } from '../data/records/Product';
import { whileShown } from './freshness';
import { firstPage, nextPage } from './productPages';
import { sessionOf } from './session';

export type FavoritesPage = {
  readonly page: number;
  readonly reply: { readonly data: readonly Product[] };
  readonly next: number | undefined;
};

export type FavoritesSource = {
  /** Null for a guest, whose ids travel with every request. */
  readonly userId: number | null;
  readonly guestIds: readonly string[];
};

export const favoritesKeys = {
  all: ['favorites'] as const,
  grid: (
    session: number,
    screen: string,
    source: FavoritesSource,
    order: SortOrder,
    generation: number,
  ) =>
    [
      ...favoritesKeys.all,
      session,
      screen,
      source.userId === null ? source.guestIds : [],
      order,
      generation,
    ] as const,
};

export function favoritesPagesQuery(args: {
  api: ApiClient;
  screen: string;
  isSignedIn: boolean;
  source: FavoritesSource;
  order: SortOrder;
  generation: number;
  /** Told the products of every page that arrives, before the grid shows them. */
  onPage?: (products: readonly Product[]) => void;
}) {
  const { api, isSignedIn, source, order, onPage } = args;
  return infiniteQueryOptions({
    queryKey: favoritesKeys.grid(sessionOf(api), args.screen, source, order, args.generation),
    queryFn: async ({ pageParam, signal }): Promise<FavoritesPage> => {
      // A guest without favourites has none to ask about.
      if (!isSignedIn && source.guestIds.length === 0) {
        return { page: pageParam, reply: { data: [] }, next: undefined };
      }
      const reply = await api.favorites(
        { order, page: pageParam, localIds: isSignedIn ? [] : source.guestIds },
        { signal },
      );
      onPage?.(reply.data);
      return { page: pageParam, reply, next: nextPage(pageParam, reply) };
    },
    initialPageParam: firstPage,
    getNextPageParam: (last: FavoritesPage) => last.next,
    ...whileShown,
  });
}
