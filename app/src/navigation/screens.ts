// The pages a screen can open with `navigateToScreen`, by name. A target is the page's path
// (relative: inside a tab it goes under the tab's path) and what the opener already knows.
import type { Category } from '../data/records/Category';

export type ScreenTarget = {
  /** Relative path of the page, e.g. "product/12". */
  readonly path: string;
  /** The title the opener already knows, shown before the page has loaded anything. */
  readonly title?: string;
  /** Facts or callbacks that do not travel in the URL. */
  readonly args?: unknown;
};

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

const segment = encodeURIComponent;

/** The query parameter of a page's title in its address. */
export const titleParam = 'title';

export const Screens = {
  product: (args: ProductScreenArgs, title?: string): ScreenTarget => ({
    path: `product/${args.id}`,
    title,
    args,
  }),
  // The title travels in the address, so a list opened from a link shows it too.
  products: (type: ProductsListType, key: string, title: string): ScreenTarget => ({
    path: `products/${type}/${segment(key)}${title ? `?${titleParam}=${segment(title)}` : ''}`,
    title,
  }),
  search: (): ScreenTarget => ({ path: 'search' }),
  childCategory: (category: Category, title: string): ScreenTarget => ({
    path: `categories/${category.id ?? 0}`,
    title,
    args: category,
  }),
  checkout: (sellerId: number, args?: unknown): ScreenTarget => ({
    path: `checkout/${sellerId}`,
    args,
  }),
  orders: (): ScreenTarget => ({ path: 'orders' }),
  order: (id: number, code: string, args?: unknown): ScreenTarget => ({
    path: `orders/${id}`,
    title: code,
    args,
  }),
  favorites: (): ScreenTarget => ({ path: 'favorites' }),
  login: (): ScreenTarget => ({ path: 'login' }),
  register: (): ScreenTarget => ({ path: 'register' }),
  verify: (phone: string): ScreenTarget => ({ path: `verify/${segment(phone)}` }),
  personalInfo: (): ScreenTarget => ({ path: 'personal-info' }),
  updatePassword: (): ScreenTarget => ({ path: 'password' }),
  balance: (): ScreenTarget => ({ path: 'balance' }),
  contact: (type: ContactType): ScreenTarget => ({ path: `contact/${type}` }),
  imageView: (productId: number, args?: unknown): ScreenTarget => ({
    path: `product/${productId}/images`,
    args,
  }),
} as const;
