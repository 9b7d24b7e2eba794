import { IonRouterOutlet, IonTabs, IonTabsContext, NavContext } from '@ionic/react';
import { use, useEffect, useLayoutEffect, useRef } from 'react';
import { Navigate, Route } from 'react-router-dom';

import { tabController } from '../../navigation/MaterialTabController';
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
import { tabRoots } from '../../navigation/tabScreens';
import { BottomNavigation } from './BottomNavigation';
import { useNotificationHandoff } from './useNotificationHandoff';
import { useReadBasketAtStart } from './useReadBasketAtStart';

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
