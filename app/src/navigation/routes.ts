// Every page the app can open, declared once: its path pattern, the query it keeps in its
// address, and the types of its path parameters, of what an opener hands it and of what it hands
// back. `routeScreens.ts` gives each its screen; the router's routes, the notification addresses
// and `navigateToScreen` are all derived from these two.
import type { Category } from '../data/records/Category';
import type { ImageViewArgs } from '../ui/product/ImageViewArgs';

type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** A page's path parameters as the page reads them: texts from its address. */
export type PathParams<P extends string> = { readonly [K in ParamNames<P>]: string };

export type Route<
  P extends string = string,
  A = unknown,
  R = unknown,
  Q extends string = string,
> = {
  /** Relative to a tab, or to the root stack above the tab bar: "product/:id". */
  readonly pattern: P;
  /** Query parameters the page keeps in its address, so a cold start shows it as it was left. */
  readonly query: readonly Q[];
  /** Type-only: what an opener hands over and what the page hands back. */
  readonly types?: { readonly args: A; readonly result: R };
};

export type AnyRoute = Route<string, unknown, unknown, string>;
export type ArgsOf<T> = T extends Route<string, infer A, unknown, string> ? A : never;
export type ResultOf<T> = T extends Route<string, unknown, infer R, string> ? R : never;

/** What an opener gives: the path parameters (texts or numbers) and the page's query values. */
export type ParamsOf<T> =
  T extends Route<infer P, unknown, unknown, infer Q>
    ? { readonly [K in ParamNames<P>]: string | number } & { readonly [K in Q]?: string }
    : never;

/** A route whose page takes arguments of type `A` and closes with a result of type `R`. */
function route<A = undefined, R = undefined>() {
  return <P extends string, Q extends string = never>(
    pattern: P,
    query: readonly Q[] = [],
  ): Route<P, A, R, Q> => ({ pattern, query });
}

/** What the product card, the basket and an order line already know about a product. */
export type ProductScreenArgs = {
  readonly id: number;
  readonly name: string;
  readonly nameRu: string | null;
  /** Absent only for a product the service sent without prices. */
  readonly discountedPrice: number | null;
  readonly sellingPrice: number | null;
  readonly brandName: string;
  readonly images: readonly string[];
  readonly user: Category | null;
};

/** "products" takes a featured list's key ("most-sold"); the other featured types need none. */
export type ProductsListType =
  'category' | 'brand' | 'products' | 'newest' | 'mostSold' | 'mostViewed';

export type ContactType = 'contact' | 'application';

/** The code screen's result when the code was accepted. */
export type VerifyResult = 'verified';

/** The query parameter of a product list's title in its address. */
export const titleParam = 'title';

export const routes = {
  product: route<ProductScreenArgs>()('product/:id'),
  imageView: route<ImageViewArgs>()('product/:id/images'),
  // The title travels in the address, so a list opened from a link shows it too.
  products: route()('products/:type/:key', [titleParam]),
  search: route()('search'),
  childCategory: route<Category>()('categories/:id'),
  checkout: route()('checkout/:sellerId'),
  orders: route()('orders'),
  order: route()('orders/:id'),
  favorites: route()('favorites'),
  recentlyViewed: route()('recently-viewed'),
  login: route()('login'),
  register: route()('register'),
  verify: route<undefined, VerifyResult>()('verify/:phone'),
  personalInfo: route()('personal-info'),
  updatePassword: route()('password'),
  balance: route()('balance'),
  contact: route()('contact/:type'),
} as const;

export type RouteName = keyof typeof routes;

/** Every route, for what matches addresses against them all. */
export const routeList: readonly AnyRoute[] = Object.values(routes);

// Path characters stay readable; everything else in a parameter is escaped.
const segment = encodeURIComponent;

/** The relative address of a page: "product/12", "products/brand/3?title=…". */
export function pathOf<T extends AnyRoute>(target: T, params: ParamsOf<T>): string {
  const values = params as Readonly<Record<string, string | number | undefined>>;
  const path = target.pattern.replace(/:(\w+)/g, (_, name: string) =>
    segment(String(values[name] ?? '')),
  );
  const query = target.query
    .filter((name) => values[name])
    .map((name) => `${name}=${segment(String(values[name]))}`)
    .join('&');
  return query ? `${path}?${query}` : path;
}
