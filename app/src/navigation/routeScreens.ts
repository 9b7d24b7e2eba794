// The screen of every route, loaded when its page is first opened, so the first screen carries
// none of their code, and a failed load is tried again from the page's retry. Kept apart from
// `routes.ts`, which the screens themselves import to open one another.
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import { routes, type RouteName } from './routes';

const routeScreens: Record<RouteName, ComponentType> = {
  product: lazyScreen(() =>
    import('../ui/product/ProductScreen').then((m) => ({ default: m.ProductScreen })),
  ),
  // Its own chunk, with the gallery code: loaded when a viewer first opens.
  imageView: lazyScreen(() =>
    import('../ui/product/ImageViewScreen').then((m) => ({ default: m.ImageViewScreen })),
  ),
  products: lazyScreen(() =>
    import('../ui/products/ProductsScreen').then((m) => ({ default: m.ProductsScreen })),
  ),
  search: lazyScreen(() =>
    import('../ui/search/SearchScreen').then((m) => ({ default: m.SearchScreen })),
  ),
  childCategory: lazyScreen(() =>
    import('../ui/category/ChildCategoryScreen').then((m) => ({ default: m.ChildCategoryScreen })),
  ),
  checkout: lazyScreen(() =>
    import('../ui/order/CheckoutWidget').then((m) => ({ default: m.CheckoutWidget })),
  ),
  orders: lazyScreen(() =>
    import('../ui/order/OrdersScreen').then((m) => ({ default: m.OrdersScreen })),
  ),
  order: lazyScreen(() =>
    import('../ui/order/OrderScreen').then((m) => ({ default: m.OrderScreen })),
  ),
  favorites: lazyScreen(() =>
    import('../ui/favorites/FavoritesScreen').then((m) => ({ default: m.FavoritesScreen })),
  ),
  recentlyViewed: lazyScreen(() =>
    import('../ui/recent/RecentlyViewedScreen').then((m) => ({ default: m.RecentlyViewedScreen })),
  ),
  login: lazyScreen(() =>
    import('../ui/auth/LoginScreen').then((m) => ({ default: m.LoginScreen })),
  ),
  register: lazyScreen(() =>
    import('../ui/auth/RegisterScreen').then((m) => ({ default: m.RegisterScreen })),
  ),
  verify: lazyScreen(() =>
    import('../ui/auth/VerifyScreen').then((m) => ({ default: m.VerifyScreen })),
  ),
  personalInfo: lazyScreen(() =>
    import('../ui/profile/PersonalInfoScreen').then((m) => ({ default: m.PersonalInfoScreen })),
  ),
  updatePassword: lazyScreen(() =>
    import('../ui/profile/UpdatePasswordScreen').then((m) => ({ default: m.UpdatePasswordScreen })),
  ),
  balance: lazyScreen(() =>
    import('../ui/profile/BalanceScreen').then((m) => ({ default: m.BalanceScreen })),
  ),
  contact: lazyScreen(() =>
    import('../ui/profile/ContactScreen').then((m) => ({ default: m.ContactScreen })),
  ),
};

export type ScreenRouteDef = { readonly pattern: string; readonly Component: ComponentType };

/** Every page that can be opened, inside each tab and above the tab bar. */
export const screenRoutes: readonly ScreenRouteDef[] = (Object.keys(routes) as RouteName[]).map(
  (name) => ({ pattern: routes[name].pattern, Component: routeScreens[name] }),
);
