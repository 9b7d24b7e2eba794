// Every address the app builds from the protocol's table reaches the stand-in's route for it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiPrefix, devEndpoints, endpoints } from '../../protocol/endpoints.ts';
import { startShop, type TestShop } from './helpers.ts';

/**
 * One shop serves the whole file, so the tests share its state and requests sent by one are seen
 * by the next.
 */
let shop: TestShop;

beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

// Arguments whose records exist, so that a handler's own 404 never passes for a missing route.
const paths: { [K in keyof typeof endpoints]: string } = {
  home: endpoints.home.path(),
  brands: endpoints.brands.path(),
  categories: endpoints.categories.path(),
  locations: endpoints.locations.path(),
  productList: endpoints.productList.path({
    kind: 'products',
    key: 'newest',
    order: 'low-to-high',
    page: 2,
    colors: [1],
    brands: [2, 3],
    genders: ['male'],
    isDiscountOnly: true,
    minPrice: 10,
  }),
  search: endpoints.search.path('köýnek & co', 1),
  favorites: endpoints.favorites.path('random', 1, [1, 2]),
  product: endpoints.product.path(1),
  refresh: endpoints.refresh.path([1, 2]),
  orders: endpoints.orders.path(1, [1]),
  order: endpoints.order.path(1),
  balance: endpoints.balance.path(),
  favoriteToggle: endpoints.favoriteToggle.path(),
  orderStore: endpoints.orderStore.path(),
  orderCancel: endpoints.orderCancel.path(1),
  contact: endpoints.contact.path(),
  passwordUpdate: endpoints.passwordUpdate.path(),
  register: endpoints.register.path(),
  verify: endpoints.verify.path(),
  login: endpoints.login.path(),
  refreshToken: endpoints.refreshToken.path(),
  logout: endpoints.logout.path(),
  profileUpdate: endpoints.profileUpdate.path(),
  profileDelete: endpoints.profileDelete.path(),
};

describe('the protocol table', () => {
  // The mapped type of `paths` demands an address for each endpoint, so one added to the table
  // without an address here fails type checking. Object.entries widens the keys to string; the
  // cast restores the type needed to index `endpoints`.
  it.each(Object.entries(paths) as [keyof typeof endpoints, string][])(
    '%s: its path and method reach a route',
    async (name, path) => {
      const { method, route } = endpoints[name];
      // Looks up the route pattern without running a handler. The built address needs its own
      // request below, since a registered pattern says nothing about what path() returns.
      expect(shop.app.hasRoute({ method, url: apiPrefix + route })).toBe(true);
      // The request carries no body or credentials, so a refusal such as 400 or 401 still counts
      // as reaching the route. Only the pair of status 404 and this exact message fails.
      const reply = await shop.app.inject({ method, url: apiPrefix + path });
      // Only the router's fallback answers 404 "Not found" to every path it does not know.
      expect([reply.statusCode, reply.json<{ message?: string }>().message]).not.toEqual([
        404,
        'Not found',
      ]);
    },
  );

  // Pins the exact reply the test above rules out. If the fallback's wording changed, that test
  // would pass for every address, and this one would fail instead.
  it('a path of the wrong method or an unknown one falls through to the fallback', async () => {
    for (const [method, url] of [
      ['DELETE', apiPrefix + endpoints.home.path()],
      ['GET', `${apiPrefix}/index/more?`],
    ] as const) {
      const reply = await shop.app.inject({ method, url });
      expect([reply.statusCode, reply.json<{ message?: string }>().message]).toEqual([
        404,
        'Not found',
      ]);
    }
  });

  // These routes are looked up as they stand, without `apiPrefix`, and no request is sent to them.
  it.each(Object.entries(devEndpoints))('the stand-in’s own %s', (_name, { method, route }) => {
    expect(shop.app.hasRoute({ method, url: route })).toBe(true);
  });
});
