// The first page of each tab. Declared here with the other screens of the navigation, so that no
// screen folder imports another.
import { useLayoutEffect } from 'react';

import { HomeScreen } from '../ui/home/HomeScreen';
import { homeNavigatorKey } from './homeNavigatorKey';
import { lazyScreen } from './lazyScreen';

// Only the home tab's first page comes with the app's first script; the others load on first use.
const ProfileScreen = lazyScreen(() =>
  import('../ui/profile/ProfileScreen').then((m) => ({ default: m.ProfileScreen })),
);
const CategoryScreen = lazyScreen(() =>
  import('../ui/category/CategoryScreen').then((m) => ({ default: m.CategoryScreen })),
);
const BasketScreen = lazyScreen(() =>
  import('../ui/basket/BasketScreen').then((m) => ({ default: m.BasketScreen })),
);

/** The home tab's first page; while it is mounted the home stack exists. */
function HomeTabRoot() {
  useLayoutEffect(() => homeNavigatorKey.attach(), []);
  return <HomeScreen />;
}

export const tabRoots = {
  home: HomeTabRoot,
  category: CategoryScreen,
  basket: BasketScreen,
  profile: ProfileScreen,
} as const;

