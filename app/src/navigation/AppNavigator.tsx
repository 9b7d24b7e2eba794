import { IonRouterOutlet, NavContext } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { use, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';

import { BrowserHistoryBridge, initialPath } from './BrowserHistoryBridge';
import { IonicNavigator } from './IonicNavigator';
import {
  backHandlerPriority,
  createNavigationState,
  type NavigationState,
  NavigationStateContext,
  useNavigationState,
} from './NavigationState';
import { ScreenRoute } from './ScreenRoute';
import { SnackHost } from './SnackHost';
import { screenRoutes } from './routeScreens';
import { mainScreenRoutePattern, tabOfPath, tabRootPath } from './tabs';

export type AppNavigatorProps = {
  /** The main screen with its tabs; every path under a tab's path is its. */
  home: ReactNode;
  /** The navigation's own state; a test may hand in its own. */
  state?: NavigationState;
};

// The behaviour react-router 7 makes the default, taken now so nothing changes on the upgrade.
const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/**
 * The app's root stack: the main screen with the tab bar, and the pages opened above it. Every
 * page has a URL, so a cold start on an address opens that page in its place.
 */
export function AppNavigator({ home, state: given }: AppNavigatorProps) {
  const [initialEntries] = useState(() => [initialPath()]);
  const [state] = useState(() => given ?? createNavigationState());
  return (
    <NavigationStateContext value={state}>
      <IonReactMemoryRouter initialEntries={initialEntries} future={routerFuture}>
        <IonicNavigator>
          <BrowserHistoryBridge />
          <SystemBackHandler />
          <IonRouterOutlet>
            {screenRoutes.map(({ pattern, Component }) => (
              <Route
                key={pattern}
                path={`/${pattern}`}
                element={<ScreenRoute tab={null} Component={Component} />}
              />
            ))}
            <Route path={mainScreenRoutePattern} element={home} />
            <Route path="*" element={<Navigate to={tabRootPath('home')} replace />} />
          </IonRouterOutlet>
          <RootSnackHost />
        </IonicNavigator>
      </IonReactMemoryRouter>
    </NavigationStateContext>
  );
}

/** Back closes a page above the tab bar; on the main screen its own rules decide. */
function SystemBackHandler() {
  const { goBack, routeInfo } = use(NavContext);
  const state = useNavigationState();
  const pathname = useRef('');
  useLayoutEffect(() => {
    pathname.current = routeInfo?.pathname ?? '';
  });

  useEffect(() => {
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(backHandlerPriority, () => {
        if (tabOfPath(pathname.current) === null) {
          goBack(tabRootPath('home'));
          return;
        }
        if (state.runMainWillPop()) state.leaveApp();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    // The phone shell reports Android's back button as this document event.
    document.addEventListener('backbutton', state.dispatchBackButton);
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      document.removeEventListener('backbutton', state.dispatchBackButton);
    };
  }, [goBack, state]);

  return null;
}

/** Message bars float above the tab bar while it is on screen, at the bottom otherwise. */
function RootSnackHost() {
  const { routeInfo } = use(NavContext);
  return <SnackHost isAboveTabBar={tabOfPath(routeInfo?.pathname ?? '') !== null} />;
}
