// Every page that can be opened, by path pattern. Each page's code loads when it is first opened,
// so the first screen carries none of it. A page whose screen is not built yet shows its title
// over an empty page.
import { lazy, type ComponentType } from 'react';

export type ScreenRouteDef = { readonly pattern: string; readonly Component: ComponentType };

const placeholder = () => import('./PlaceholderScreen');

const ProductScreen = lazy(placeholder);
const ImageViewScreen = lazy(placeholder);
const ProductsScreen = lazy(() =>
  import('../ui/products/ProductsScreen').then((m) => ({ default: m.ProductsScreen })),
);
const SearchScreen = lazy(placeholder);
const ChildCategoryScreen = lazy(placeholder);
const CheckoutWidget = lazy(() =>
  import('../ui/order/CheckoutWidget').then((m) => ({ default: m.CheckoutWidget })),
);
const OrdersScreen = lazy(() =>
  import('../ui/order/OrdersScreen').then((m) => ({ default: m.OrdersScreen })),
);
const OrderScreen = lazy(() =>
  import('../ui/order/OrderScreen').then((m) => ({ default: m.OrderScreen })),
);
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
