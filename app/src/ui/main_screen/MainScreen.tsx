import { IonRouterOutlet, IonTabs, IonTabsContext, NavContext } from '@ionic/react';
import { use, useEffect, useLayoutEffect, useRef } from 'react';
import { Navigate, Route } from 'react-router-dom';

import { tabController } from '../../navigation/MaterialTabController';
import { lazyScreen } from '../../navigation/lazyScreen';
import { ScreenRoute } from '../../navigation/ScreenRoute';
import { useNavigationState } from '../../navigation/NavigationState';
import { screenRoutes } from '../../navigation/routeScreens';
import {
  isTabRoot,
  tabIndex,
  tabItems,
  tabOfPath,
  tabRootPath,
  type TabItem,
} from '../../navigation/tabs';
import { homeNavigatorKey } from '../../navigation/homeNavigatorKey';
import { BottomNavigation } from './BottomNavigation';
import { HomeScreen } from '../home/HomeScreen';
import { useNotificationHandoff } from './useNotificationHandoff';
import { useReadBasketAtStart } from './useReadBasketAtStart';

// Only the home tab's first page comes with the app's first script; the others load on first use.
const ProfileScreen = lazyScreen(() =>
  import('../profile/ProfileScreen').then((m) => ({ default: m.ProfileScreen })),
);
const CategoryScreen = lazyScreen(() =>
  import('../category/CategoryScreen').then((m) => ({ default: m.CategoryScreen })),
);
const BasketScreen = lazyScreen(() =>
  import('../basket/BasketScreen').then((m) => ({ default: m.BasketScreen })),
);

/** The home tab's first page; while it is mounted the home stack exists. */
function HomeTabRoot() {
  useLayoutEffect(() => homeNavigatorKey.attach(), []);
  return <HomeScreen />;
}

const tabRoots = {
  home: HomeTabRoot,
  category: CategoryScreen,
  basket: BasketScreen,
  profile: ProfileScreen,
} as const;

/**
 * The four tabs, each with its own page stack. A tab's pages are built when it is first shown and
 * kept while other tabs are shown; pages opened inside a tab stay under the tab bar.
 */
export function MainScreen() {
  const { routeInfo } = use(NavContext);
  const selectedTab = tabOfPath(routeInfo?.pathname ?? '');
  useNotificationHandoff();
  useReadBasketAtStart();

  useEffect(() => {
    if (selectedTab) tabController().index = tabIndex(selectedTab);
  }, [selectedTab]);

  return (
    <IonTabs>
      <IonRouterOutlet>
        {tabItems.map((tab) => (
          <Route
            key={tab}
            path={tabRootPath(tab)}
            element={<ScreenRoute tab={tab} Component={tabRoots[tab]} />}
          />
        ))}
        {tabItems.flatMap((tab) =>
          screenRoutes.map(({ pattern, Component }) => (
            <Route
              key={`${tab}/${pattern}`}
              path={`${tabRootPath(tab)}/${pattern}`}
              element={<ScreenRoute tab={tab} Component={Component} />}
            />
          )),
        )}
        <Route path="*" element={<Navigate to={tabRootPath('home')} replace />} />
      </IonRouterOutlet>
      <BottomNavigation selectedTab={selectedTab} onTabSelected={onTabSelected} />
      <MainBackRules />
    </IonTabs>
  );
}

/** The tab bar switches itself; the controller only mirrors the selected tab. */
function onTabSelected(tab: TabItem): void {
  tabController().index = tabIndex(tab);
}

/**
 * Back on the main screen: close the selected tab's top page; on a tab's first page go to the
 * home tab; on the home tab's first page leave the app.
 */
function MainBackRules() {
  const tabs = use(IonTabsContext);
  const { goBack, routeInfo } = use(NavContext);
  const state = useNavigationState();
  const pathname = useRef('');
  useLayoutEffect(() => {
    pathname.current = routeInfo?.pathname ?? '';
  });

  useEffect(
    () =>
      state.setMainWillPop(() => {
        const path = pathname.current;
        const tab = tabOfPath(path);
        if (tab === null) return true;
        if (!isTabRoot(path)) {
          goBack(tabRootPath(tab));
          return false;
        }
        if (tab !== 'home') {
          tabs.selectTab('home');
          return false;
        }
        return true;
      }),
    [tabs, goBack, state],
  );

  return null;
}
