// The addresses of the shop's service: each endpoint's method, its route as the service declares
// it, and the path the app calls it by, after the API base ("…/api/v1"). Every path ends in "?"
// or "&": the service has always been called so. The real service defines them; the stand-in
// registers its routes from this table.
import type { SortOrder } from './sortOrders.ts';

/** The path of the API base on the service's origin. */
export const apiPrefix = '/api/v1';

/** A product, order or list key: numbers in decimal, texts as typed. */
export type Id = number | string;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type Endpoint = {
  readonly method: Method;
  /** As the service's router declares it: ":name" is one path segment. */
  readonly route: string;
  readonly path: (...args: never[]) => string;
};

/** The query keys; a key that takes several values is sent once per value, as "b[]=3&b[]=7". */
export const queryKeys = {
  order: 'order',
  page: 'page',
  colors: 'c',
  categories: 'ct',
  brands: 'b',
  genders: 'g',
  /** Attribute values. */
  sizes: 'av',
  /** "1": discounted products only. */
  discountOnly: 'd',
  minPrice: 'minPrice',
  maxPrice: 'maxPrice',
  searchText: 'q',
  /** A guest's favourite ids. */
  favoriteIds: 'p',
  /** A guest's order ids. */
  orderIds: 'o',
  variantIds: 'v',
} as const;

/** The top lists, sent as a product list's key under the kind "products". */
export const featuredLists = ['most-viewed', 'most-sold', 'newest'] as const;
export type FeaturedList = (typeof featuredLists)[number];

/** "category" and "brand" take the category's or brand's key; "products" a featured list. */
export type ProductListKind = 'category' | 'brand' | 'products';

export type ProductListQuery = {
  readonly kind: ProductListKind;
  readonly key: Id;
  readonly order: SortOrder;
  /** From 1. */
  readonly page: number;
  readonly colors?: readonly number[];
  readonly categories?: readonly number[];
  readonly brands?: readonly number[];
  readonly genders?: readonly string[];
  readonly sizes?: readonly number[];
  readonly isDiscountOnly?: boolean;
  /** Whole manat; none or 0 is no bound. */
  readonly minPrice?: number | null;
  readonly maxPrice?: number | null;
};

const k = queryKeys;

export const endpoints = {
  // Catalogue and lists
  home: { method: 'GET', route: '/index', path: () => '/index?' },
  brands: { method: 'GET', route: '/brands', path: () => '/brands?' },
  categories: { method: 'GET', route: '/categories', path: () => '/categories?' },
  locations: { method: 'GET', route: '/locations', path: () => '/locations?' },
  productList: {
    method: 'GET',
    route: '/:kind/:key',
    path: (q: ProductListQuery) =>
      `/${q.kind}/${segment(q.key)}?${k.order}=${q.order}&${k.page}=${q.page}` +
      repeated(k.colors, q.colors ?? []) +
      repeated(k.categories, q.categories ?? []) +
      repeated(k.brands, q.brands ?? []) +
      repeated(k.genders, q.genders ?? []) +
      repeated(k.sizes, q.sizes ?? []) +
      `&${k.discountOnly}=${q.isDiscountOnly ? '1' : '0'}` +
      `&${k.minPrice}=${priceBound(q.minPrice)}&${k.maxPrice}=${priceBound(q.maxPrice)}&`,
  },
  search: {
    method: 'GET',
    route: '/search',
    path: (text: string, page: number) =>
      `/search?${k.page}=${page}&${k.searchText}=${queryValue(text)}&`,
  },
  /** `localIds`: a guest's favourites; none for a signed-in user, whose token says who. */
  favorites: {
    method: 'GET',
    route: '/favorites',
    // Always asked with the slash; the service's router takes both.
    path: (order: SortOrder, page: number, localIds: readonly Id[]) =>
      `/favorites/?${k.order}=${order}&${k.page}=${page}${repeated(k.favoriteIds, localIds)}&`,
  },
  product: { method: 'GET', route: '/product/:id', path: (id: Id) => `/product/${segment(id)}?` },
  /** One product per variant still on sale, with the variant's id, prices and stock. */
  refresh: {
    method: 'GET',
    route: '/refresh',
    path: (variantIds: readonly number[]) => `/refresh?${repeated(k.variantIds, variantIds)}&`,
  },
  /** `localOrderIds`: a guest's orders kept on the device; none for a signed-in user. */
  orders: {
    method: 'GET',
    route: '/orders',
    path: (page: number, localOrderIds: readonly Id[]) =>
      `/orders?${k.page}=${page}${repeated(k.orderIds, localOrderIds)}&`,
  },
  order: { method: 'GET', route: '/order/:id', path: (id: Id) => `/order/${segment(id)}?` },
  balance: { method: 'GET', route: '/profile/balances', path: () => '/profile/balances?' },

  // Actions
  favoriteToggle: { method: 'POST', route: '/favorite', path: () => '/favorite?' },
  orderStore: { method: 'POST', route: '/order', path: () => '/order?' },
  orderCancel: {
    method: 'PUT',
    route: '/order/:id/cancel',
    path: (id: Id) => `/order/${segment(id)}/cancel?`,
  },
  contact: { method: 'POST', route: '/contact', path: () => '/contact?' },
  passwordUpdate: {
    method: 'POST',
    route: '/profile/password/update',
    path: () => '/profile/password/update?',
  },

  // The account
  register: { method: 'POST', route: '/auth/register', path: () => '/auth/register?' },
  verify: { method: 'POST', route: '/auth/verify', path: () => '/auth/verify?' },
  login: { method: 'POST', route: '/auth/login', path: () => '/auth/login?' },
  refreshToken: { method: 'POST', route: '/auth/refresh', path: () => '/auth/refresh?' },
  logout: { method: 'POST', route: '/auth/logout', path: () => '/auth/logout?' },
  profileUpdate: { method: 'POST', route: '/profile/update', path: () => '/profile/update?' },
  profileDelete: { method: 'DELETE', route: '/profile/delete', path: () => '/profile/delete?' },
} as const satisfies Record<string, Endpoint>;

/** The stand-in service's own routes, outside the API base, there in development only. */
export const devEndpoints = {
  /** Restores the seeded data. */
  reset: { method: 'POST', route: '/__dev/reset', path: () => '/__dev/reset' },
  /** Ids of seeded records the tests order and sign in with. */
  fixtures: { method: 'GET', route: '/__dev/fixtures', path: () => '/__dev/fixtures' },
} as const satisfies Record<string, Endpoint>;

/** The parts of a multipart form that are files. */
export const formFiles = { avatar: 'avatar' } as const;

/**
 * The segments of `path` (no query) named by `route`'s ":name" parts, or null when `path` is not
 * an address of `route`.
 */
export function routeParams(route: string, path: string): Record<string, string> | null {
  if (/[?#]/.test(path)) return null;
  const want = route.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (const [i, part] of want.entries()) {
    const value = got[i] ?? '';
    if (part.startsWith(':')) {
      const decoded = decodedSegment(value);
      if (!decoded) return null;
      params[part.slice(1)] = decoded;
    } else if (part !== value) {
      return null;
    }
  }
  return params;
}

function decodedSegment(value: string): string | null {
  try {
    return decodeURIComponent(value) || null;
  } catch {
    return null;
  }
}

/** A key as one path segment: it can never add a segment or start the query. */
export function segment(id: Id): string {
  return encodeURIComponent(String(id));
}

/** "&key[]=value" for each value, in order; nothing for none. */
export function repeated(key: string, values: readonly Id[]): string {
  let fragment = '';
  for (const v of values) fragment += `&${key}[]=${queryValue(String(v))}`;
  return fragment;
}

function priceBound(bound: number | null | undefined): string {
  const whole = Math.trunc(bound ?? 0);
  return whole === 0 || !Number.isFinite(whole) ? '' : String(whole);
}

// Lone surrogates (half an emoji pasted or cut off) cannot be UTF-8; they become U+FFFD instead
// of making encodeURIComponent throw. Written out: toWellFormed is missing on older WebViews.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A text as a query value: UTF-8, percent-encoded as RFC 3986 asks, so "&", "=", "#", "+" and
 * spaces stay part of the value.
 */
export function queryValue(value: string): string {
  return encodeURIComponent(value.replace(loneSurrogate, '\uFFFD')).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
