/*
 * Builds the key of each listed query for two different clients and compares the keys by content.
 * The rows of `keyOf` must give different keys for the two clients, those of `sameForEveryone`
 * equal ones. Each row becomes its own test, so a new query is covered by adding it to the table
 * that fits it.
 */
import { describe, expect, it } from 'vitest';

import type { ApiClient } from '../data/api/ApiClient';
import { emptyFilter } from '../components/productFilter';
import { balanceQuery } from './balanceQueries';
import { brandsProvider, categoriesProvider } from './catalogueQueries';
import { favoritesPagesQuery } from './favoritesQueries';
import { homeQuery } from './homeQueries';
import {
  locationsProvider,
  orderProvider,
  ordersProvider,
  pointsLeftProvider,
} from './orderQueries';
import { productProvider } from './productQueries';
import { productPagesQuery } from './productsQueries';
import { searchPagesQuery } from './searchQueries';

// Each sign-in and sign-out makes a new client; a key must tell the two apart exactly when the
// reply depends on who asks (prices of a referred shopper, the user's orders and points).
const keyOf: Record<string, (api: ApiClient) => readonly unknown[]> = {
  home: (api) => homeQuery(api).queryKey,
  // The product reply is the same for everyone, but its key carries the session so that a sign-in
  // loads it afresh.
  product: (api) => productProvider(api, 12).queryKey,
  list: (api) =>
    productPagesQuery({
      api,
      screen: 's',
      list: { kind: 'brand', key: '3' },
      order: 'random',
      filter: emptyFilter,
    }).queryKey,
  search: (api) => searchPagesQuery({ api, screen: 's', query: 'кро' }).queryKey,
  // The source is identical for both clients, so only `api` can make the keys differ.
  favorites: (api) =>
    favoritesPagesQuery({
      api,
      screen: 's',
      isSignedIn: true,
      source: { userId: 5, guestIds: [] },
      order: 'random',
      generation: 0,
    }).queryKey,
  orders: (api) => ordersProvider(api, { screen: 's', isSignedIn: true, guestIds: [] }).queryKey,
  order: (api) => orderProvider(api, 7).queryKey,
  points: (api) => pointsLeftProvider(api).queryKey,
  balance: (api) => balanceQuery(api).queryKey,
};
const sameForEveryone: Record<string, (api: ApiClient) => readonly unknown[]> = {
  categories: (api) => categoriesProvider(api).queryKey,
  brands: (api) => brandsProvider(api).queryKey,
  locations: (api) => locationsProvider(api).queryKey,
};

describe('query keys and the session', () => {
  // Empty objects are enough, because `sessionOf` tells clients apart by identity: the product
  // keys come out as ['product', 1, 12] and ['product', 2, 12].
  const guest = {} as ApiClient;
  const signedIn = {} as ApiClient;

  it.each(Object.entries(keyOf))(
    '%s: a new session is a new key, the same one the same key',
    (_, key) => {
      // Fails if a client got a new session number on each call.
      expect(key(guest)).toEqual(key(guest));
      expect(key(signedIn)).not.toEqual(key(guest));
    },
  );

  it.each(Object.entries(sameForEveryone))('%s: the same key for everyone', (_, key) => {
    expect(key(signedIn)).toEqual(key(guest));
  });
});
