import { NavContext } from '@ionic/react';
import { use, useEffect, useLayoutEffect, useRef } from 'react';

import { fcmReady, requestPushPermissions } from '../../fcm/globalInitFcm';
import {
  handleNotificationPayload,
  type NotificationPage,
} from '../../fcm/handleNotificationPayload';
import { notificationPayloads } from '../../fcm/notificationPayloads';
import { setupInitialRoute } from '../../fcm/setupInitialRoute';
import { homeNavigatorKey } from '../../navigation/homeNavigatorKey';

/**
 * The main screen's part of push: it asks for the notification permission, and opens the page of
 * a tapped notification in its tab, the launch's one once the home tab is there.
 */
export function useNotificationHandoff(): void {
  const { navigate } = use(NavContext);
  const navigateRef = useRef(navigate);
  useLayoutEffect(() => {
    navigateRef.current = navigate;
  });

  useEffect(() => {
    void requestPushPermissions();
    const openPage = ({ routerPath, tab }: NotificationPage) =>
      navigateRef.current(routerPath, 'forward', 'push', undefined, undefined, tab);
    return setupInitialRoute({
      payloads: notificationPayloads,
      fcmReady: fcmReady(),
      isHomeBuilt: () => homeNavigatorKey.isBuilt,
      handle: (payload) => handleNotificationPayload(payload, openPage),
    });
  }, []);
}
