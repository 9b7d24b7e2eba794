// Every page that can be opened, by path pattern. Each page's code loads when it is first opened,
// so the first screen carries none of it, and a failed load is tried again from the page's retry.
// A page whose screen is not built yet shows its title over an empty page.
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';

export type ScreenRouteDef = { readonly pattern: string; readonly Component: ComponentType };

const placeholder = () => import('./PlaceholderScreen');

const ProductScreen = lazyScreen(() =>
  import('../ui/product/ProductScreen').then((m) => ({ default: m.ProductScreen })),
);
// Its own chunk, with the gallery code: loaded when a viewer first opens.
const ImageViewScreen = lazyScreen(() =>
  import('../ui/product/ImageViewScreen').then((m) => ({ default: m.ImageViewScreen })),
);
const ProductsScreen = lazyScreen(() =>
  import('../ui/products/ProductsScreen').then((m) => ({ default: m.ProductsScreen })),
);
const SearchScreen = lazyScreen(() =>
  import('../ui/search/SearchScreen').then((m) => ({ default: m.SearchScreen })),
);
const ChildCategoryScreen = lazyScreen(() =>
  import('../ui/category/ChildCategoryScreen').then((m) => ({ default: m.ChildCategoryScreen })),
);
const CheckoutWidget = lazyScreen(placeholder);
const OrdersScreen = lazyScreen(placeholder);
const OrderScreen = lazyScreen(placeholder);
const FavoritesScreen = lazyScreen(() =>
  import('../ui/favorites/FavoritesScreen').then((m) => ({ default: m.FavoritesScreen })),
);
const LoginScreen = lazyScreen(() =>
  import('../ui/auth/LoginScreen').then((m) => ({ default: m.LoginScreen })),
);
const RegisterScreen = lazyScreen(() =>
  import('../ui/auth/RegisterScreen').then((m) => ({ default: m.RegisterScreen })),
);
const VerifyScreen = lazyScreen(() =>
  import('../ui/auth/VerifyScreen').then((m) => ({ default: m.VerifyScreen })),
);
const PersonalInfoScreen = lazyScreen(() =>
  import('../ui/profile/PersonalInfoScreen').then((m) => ({ default: m.PersonalInfoScreen })),
);
const UpdatePasswordScreen = lazyScreen(() =>
  import('../ui/profile/UpdatePasswordScreen').then((m) => ({ default: m.UpdatePasswordScreen })),
);
const BalanceScreen = lazyScreen(() =>
  import('../ui/profile/BalanceScreen').then((m) => ({ default: m.BalanceScreen })),
);
const ContactScreen = lazyScreen(() =>
  import('../ui/profile/ContactScreen').then((m) => ({ default: m.ContactScreen })),
);

/** Paths relative to a tab (or to the root, above the tab bar); see `Screens` for their builders. */
export const screenRoutes: readonly ScreenRouteDef[] = [
  { pattern: 'product/:id', Component: ProductScreen },
  { pattern: 'product/:id/images', Component: ImageViewScreen },
  { pattern: 'products/:type/:key', Component: ProductsScreen },
  { pattern: 'search', Component: SearchScreen },
  { pattern: 'categories/:id', Component: ChildCategoryScreen },
  { pattern: 'checkout/:sellerId', Component: CheckoutWidget },
  { pattern: 'orders', Component: OrdersScreen },
  { pattern: 'orders/:id', Component: OrderScreen },
  { pattern: 'favorites', Component: FavoritesScreen },
  { pattern: 'login', Component: LoginScreen },
  { pattern: 'register', Component: RegisterScreen },
  { pattern: 'verify/:phone', Component: VerifyScreen },
  { pattern: 'personal-info', Component: PersonalInfoScreen },
  { pattern: 'password', Component: UpdatePasswordScreen },
  { pattern: 'balance', Component: BalanceScreen },
  { pattern: 'contact/:type', Component: ContactScreen },
];
