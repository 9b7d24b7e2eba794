/*
 * Shows the customer's orders as one growing list, fetched page by page. The sign-in state and the
 * guest ids decide whether there is anything to ask for; the query's result then picks one body:
 * an empty notice, a spinner, a retry message or the list. While more pages can be loaded,
 * `NearEnd` sits below the last card and asks for the next one, and the new page's orders are
 * appended to the flattened array.
 */
import { IonContent } from '@ionic/react';
import { useInfiniteQuery } from '@tanstack/react-query';
import { useEffect, useId, useMemo, useRef, useState } from 'react';

import { LoadingIndicator } from '../../components/LoadingIndicator';
import { PageStateIndicator } from '../../components/PageStateIndicator';
import { RefreshButton } from '../../components/RefreshButton';
import { useL10n } from '../../l10n/useL10n';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
import { apiClientProvider, authControllerProvider } from '../../providers';
import { useService, useServiceSelect } from '../../serviceGraphReact';
import { OrderCard } from './OrderCard';
import { guestOrderIdsProvider } from './orderServiceProvider';
import { ordersProvider } from '../../queries/orderQueries';
import './OrderScreens.css';

/** The customer's orders page by page: a signed-in user's by token, a guest's by the kept ids. */
export function OrdersScreen() {
  const texts = useL10n();
  const screen = useId();
  const api = useService(apiClientProvider);
  const guestOrders = useService(guestOrderIdsProvider);
  const isSignedIn = useServiceSelect(authControllerProvider, (user) => user !== null);
  // Read once per visit: an order placed meanwhile shows when the list is opened again.
  const [guestIds] = useState(() => guestOrders.ids);
  // A guest without kept ids has no orders to request, so the query stays disabled. A signed-in
  // user is asked for even when `guestIds` is empty.
  const hasNothingToAsk = !isSignedIn && guestIds.length === 0;

  const pages = useInfiniteQuery({
    ...ordersProvider(api, { screen, isSignedIn, guestIds }),
    enabled: !hasNothingToAsk,
  });
  // Joins the pages in the order they were loaded: pages of 10 and 4 orders give 14 cards. The
  // memo keeps the same array until the query's data changes.
  const orders = useMemo(() => pages.data?.pages.flatMap((p) => p.reply.data) ?? [], [pages.data]);
  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = pages;
  // A failed page must stop the automatic loading: the marker would still be near the view and
  // would repeat the request again and again. The refresh button takes over until a retry
  // succeeds.
  const canLoadMore = hasNextPage && !isFetchingNextPage && !isFetchNextPageError;

  let body;
  // Comes first because a disabled query has no data and no fetch, and would otherwise end in the
  // connection message. An empty page with another one after it is not "no orders": it goes on to
  // the list, whose marker loads further.
  if (hasNothingToAsk || (pages.data && orders.length === 0 && !hasNextPage)) {
    body = <PageStateIndicator picture="assets/icons/basket.svg" title={texts.noOrdersYet} />;
  } else if (!pages.data && pages.isFetching) {
    body = <LoadingIndicator testId="loadingIndicator" />;
  } else if (!pages.data) {
    body = (
      <PageStateIndicator
        picture="assets/icons/no-internet.svg"
        title={texts.noInternet}
        buttonText={texts.retry}
        onTap={() => void pages.refetch()}
      />
    );
  } else {
    // Reached whenever there is data, so orders already loaded stay visible when a later page
    // fails.
    body = (
      <div className="orders-list" data-testid="ordersList">
        {orders.map((order) => (
          <OrderCard key={order.id} order={order} />
        ))}
        {canLoadMore && <NearEnd onReached={() => void fetchNextPage({ cancelRefetch: false })} />}
        {isFetchingNextPage && (
          <div className="orders-list-footer">
            <LoadingIndicator testId="loadingIndicator" />
          </div>
        )}
        {isFetchNextPageError && !isFetchingNextPage && (
          <RefreshButton onTap={() => void fetchNextPage()} />
        )}
      </div>
    );
  }

  return (
    <>
      <ScreenAppBar title={(isSignedIn ? texts.ordersMine : texts.ordersGuest).toUpperCase()} />
      <IonContent className="orders-screen" data-testid="ordersScreen">
        {body}
      </IonContent>
    </>
  );
}

/** Asks for the next page once the end of the list comes within a screen of the view. */
function NearEnd({ onReached }: { onReached: () => void }) {
  const marker = useRef<HTMLDivElement>(null);
  const reached = useRef(onReached);
  // Runs after every render, so the observer, created once, calls the newest callback and not the
  // one from the first render.
  useEffect(() => {
    reached.current = onReached;
  });
  useEffect(() => {
    const element = marker.current;
    if (!element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        // The observer also reports once soon after `observe`, without any scrolling. As the
        // marker is removed during a fetch and mounted anew after it, a page too short to push it
        // away leads straight to the next request.
        if (entries.some((e) => e.isIntersecting)) reached.current();
      },
      { rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return <div ref={marker} className="orders-list-end" aria-hidden="true" />;
}
