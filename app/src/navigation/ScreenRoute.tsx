import { IonContent, IonPage, NavContext, useIonViewWillEnter } from '@ionic/react';
import { Suspense, use, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { useResolvedPath } from 'react-router-dom';

import { isLazyScreen } from './lazyScreen';
import { PageContext, type PageInfo } from './PageContext';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { ScreenAppBar } from './ScreenAppBar';
import { takePageArgs } from './pageArgs';
import { tabRootPath, type TabItem } from './tabs';

export type ScreenRouteProps = {
  tab: TabItem | null;
  Component: ComponentType;
};

/** One page of a stack: takes what its opener handed over and settles the opener when it goes. */
export function ScreenRoute({ tab, Component }: ScreenRouteProps) {
  // Bound once by the router: stable across navigations, unlike the context object.
  const { goBack } = use(NavContext);
  const path = useResolvedPath('.').pathname;
  const [opened, setOpened] = useState(() => takePageArgs(path));
  // Counts the openings this page has served; the screen is built afresh for each.
  const [opening, setOpening] = useState(0);

  // The router may bring this page back for a new opening of its address: that opening's
  // arguments replace the last one's, whose opener gets no result, and the screen starts again
  // from nothing, so no typed text, choice or scroll of the last visit leaks into it. (A return
  // by back takes no arguments and keeps the screen as it was left.) Only an entering page takes
  // them, so a page still sliding out leaves them to a new page of the same address.
  const lastOpened = useRef(opened);
  useIonViewWillEnter(() => {
    const next = takePageArgs(path);
    if (!next) return;
    lastOpened.current?.resolve(undefined);
    lastOpened.current = next;
    setOpened(next);
    setOpening((n) => n + 1);
  }, [path]);

  // Popped by back or by the tab bar without a result: the opener hears of it too. Settled a
  // moment later, so that a remount of the same page (React's strict mode) does not count.
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      queueMicrotask(() => {
        if (!isMounted.current) opened?.resolve(undefined);
      });
    };
  }, [opened]);

  const page = useMemo<PageInfo>(() => {
    const backHref = tab ? tabRootPath(tab) : tabRootPath('home');
    return {
      tab,
      path,
      isDialog: opened?.isDialog ?? false,
      title: opened?.title,
      args: opened?.args,
      backHref,
      close(result?: unknown) {
        opened?.resolve(result);
        goBack(backHref);
      },
    };
  }, [tab, path, opened, goBack]);

  return (
    <IonPage>
      <PageContext value={page}>
        <ScreenErrorBoundary onRetry={() => isLazyScreen(Component) && Component.reload()}>
          {/* While its code loads, the page slides in with its title over an empty body. */}
          <Suspense
            fallback={
              <>
                <ScreenAppBar title={page.title ?? ''} />
                <IonContent data-testid="pageLoading" />
              </>
            }
          >
            <Component key={opening} />
          </Suspense>
        </ScreenErrorBoundary>
      </PageContext>
    </IonPage>
  );
}
