// Every page that can be opened, by path pattern. Each page's code loads when it is first opened,
// so the first screen carries none of it; a fetch that failed is tried again on the page's retry.
// A page whose screen is not built yet shows its title over an empty page.
import type { ComponentType } from 'react';

// React's `lazy` in the same form, but a failed fetch is not kept as the page's lasting answer.
import { lazyScreen as lazy } from './lazyScreen';

export type ScreenRouteDef = { readonly pattern: string; readonly Component: ComponentType };

const placeholder = () => import('./PlaceholderScreen');

const ProductScreen = lazy(() =>
  import('../ui/product/ProductScreen').then((m) => ({ default: m.ProductScreen })),
);
// Its own chunk, with the gallery code: loaded when a viewer first opens.
const ImageViewScreen = lazy(() =>
  import('../ui/product/ImageViewScreen').then((m) => ({ default: m.ImageViewScreen })),
);
const ProductsScreen = lazy(() =>
  import('../ui/products/ProductsScreen').then((m) => ({ default: m.ProductsScreen })),
);
const SearchScreen = lazy(placeholder);
const ChildCategoryScreen = lazy(placeholder);
const CheckoutWidget = lazy(placeholder);
const OrdersScreen = lazy(placeholder);
const OrderScreen = lazy(placeholder);
const FavoritesScreen = lazy(placeholder);
const LoginScreen = lazy(placeholder);
const RegisterScreen = lazy(placeholder);
const VerifyScreen = lazy(placeholder);
const PersonalInfoScreen = lazy(placeholder);
const UpdatePasswordScreen = lazy(placeholder);
const BalanceScreen = lazy(placeholder);
const ContactScreen = lazy(placeholder);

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
  { pattern: 'verify', Component: VerifyScreen },
  { pattern: 'personal-info', Component: PersonalInfoScreen },
  { pattern: 'password', Component: UpdatePasswordScreen },
  { pattern: 'balance', Component: BalanceScreen },
  { pattern: 'contact/:type', Component: ContactScreen },
];
