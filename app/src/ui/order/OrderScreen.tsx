/*
 * Loads one order by the id in the route and shows it, with a way to cancel it while it is
 * pending. `OrderScreen` owns the query and picks between the order, a spinner and a retry
 * message; `OrderBody` draws the loaded order and runs the cancellation. A confirmed cancellation
 * goes from the dialog to the service, then resets the order lists and calls back to the screen,
 * which fetches the order again so that its new status replaces the old one.
 */
import { IonContent } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { LoadingIndicator } from '../../components/LoadingIndicator';
import { PageStateIndicator } from '../../components/PageStateIndicator';
import type { Order } from '../../data/records/Order';
import { isTokenRefused } from '../../data/http/exceptions';
import { useL10n } from '../../l10n/useL10n';
import { useRoutePage } from '../../navigation/PageContext';
import { routes } from '../../navigation/routes';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
import { showSnack } from '../../navigation/showSnack';
import { apiClientProvider } from '../../providers';
import { useService, useServiceGraph } from '../../serviceGraphReact';
import { CrossFade } from '../../components/CrossFade';
import { CancelDialog } from './CancelDialog';
import { OrderFacts } from './OrderFacts';
import { OrderAmountRows } from './OrderAmountRows';
import { isOrderDiscounted, orderAmounts } from './orderAmounts';
import { OrderLine } from './OrderLine';
import { orderKeys, orderProvider } from '../../queries/orderQueries';
import { OrderTotal } from './OrderTotal';
import './OrderScreens.css';

/** The status an order can still be cancelled in, as the service names it in Russian. */
const pendingStatus = 'В ожидании';

/**
 * Accepts 1 to 16 digits and nothing else: "42" gives 42, while "", "-1", "4a" and a missing
 * parameter give null, which keeps the query below from starting.
 */
function orderIdOf(param: string | undefined): number | null {
  return param !== undefined && /^\d{1,16}$/.test(param) ? Number(param) : null;
}

/** One order with its lines; a pending one can be cancelled with a reason. */
export function OrderScreen() {
  const texts = useL10n();
  const page = useRoutePage(routes.order);
  const id = orderIdOf(page?.params.id);
  const api = useService(apiClientProvider);
  // The hook has to run on every render, so a null id is passed on as 0 and `enabled` holds the
  // automatic fetch back.
  const order = useQuery({ ...orderProvider(api, id ?? 0), enabled: id !== null });
  // The opener names the code; a cold start learns it with the order.
  const code = page?.title ?? order.data?.code ?? '';

  // Data is tested before fetching, so the refetch after a cancellation leaves the order on screen
  // instead of swapping it for the spinner. An unusable id has neither data nor a fetch and ends
  // in "error".
  const state = order.data ? 'order' : order.isFetching ? 'loading' : 'error';
  return (
    <>
      <ScreenAppBar title={`${texts.orderNumber.toUpperCase()}: ${code}`} />
      <IonContent className="order-screen" data-testid="orderScreen">
        <CrossFade stateKey={state} durationMs={300}>
          {state === 'order' && order.data ? (
            <OrderBody order={order.data} onCancelled={() => void order.refetch()} />
          ) : state === 'loading' ? (
            <div className="order-state">
              <LoadingIndicator testId="loadingIndicator" />
            </div>
          ) : (
            <div className="order-state">
              <PageStateIndicator
                picture="assets/icons/no-internet.svg"
                title={texts.noInternet}
                buttonText={texts.retry}
                onTap={() => void order.refetch()}
              />
            </div>
          )}
        </CrossFade>
      </IonContent>
    </>
  );
}

type OrderBodyProps = { order: Order; onCancelled: () => void };

/**
 * Mounted only once there is an order to show. The dialog and veil states live here, so they are
 * dropped when the screen changes to another state.
 */
function OrderBody({ order, onCancelled }: OrderBodyProps) {
  const texts = useL10n();
  const graph = useServiceGraph();
  const queryClient = useQueryClient();
  const [isDialogOpen, setDialogOpen] = useState(false);
  const [isCancelling, setCancelling] = useState(false);
  // A ref, because `isCancelling` changes only with the next render: two confirmations within one
  // render would both read false there, while the second one already finds this set.
  const isRunning = useRef(false);
  const isShown = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect: React's strict mode runs the cleanup and then the
    // effect once more on mount, and the initial value alone would leave this false.
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  // Compared with the Russian name whatever language the interface is in, and by exact equality.
  const isPending = order.status.nameRu === pendingStatus;
  // Null when the lines can't be priced; the card then falls back from the amount rows to the
  // single total.
  const amounts = orderAmounts(order);
  const isDiscounted = isOrderDiscounted(order);
  const closeDialog = useCallback(() => setDialogOpen(false), []);

  // Sends the cancellation once, however often it is confirmed while running. The client is read
  // from the graph at the tap, so it is the one current then. The two handlers are given to one
  // `then`, so the error message answers a failed request and not an exception thrown in the
  // success handler.
  const onCancelTap = (reason: string) => {
    if (isRunning.current) return;
    isRunning.current = true;
    setCancelling(true);
    graph
      .read(apiClientProvider)
      .orderCancel(order.id, reason)
      .then(
        () => {
          // Every order list starts again from its first page; this order loads again.
          void queryClient.resetQueries({ queryKey: orderKeys.lists() });
          // The lists are reset even if the customer has left, but the order is fetched again only
          // for a screen still mounted.
          if (isShown.current) onCancelled();
        },
        (error: unknown) => {
          // A refused token has its own message, from the sign-out it causes.
          if (isShown.current && !isTokenRefused(error)) showSnack(texts.somethingWentWrong);
        },
      )
      .finally(() => {
        // Released after success and failure alike, or a failed cancellation could not be tried
        // again from this screen.
        isRunning.current = false;
        if (isShown.current) setCancelling(false);
      });
  };

  return (
    <div className="order-detail-frame">
      <div className="order-detail">
        <div className="order-card" data-testid="orderDetail">
          <div className="order-card-header">
            <span className="order-code">{order.code}</span>
            {isPending && (
              <button
                type="button"
                className="order-cancel-chip"
                data-testid="cancelChip"
                onClick={() => setDialogOpen(true)}
              >
                {texts.cancelOrder}
              </button>
            )}
          </div>
          <OrderFacts order={order} />
          <div className="order-lines">
            {order.products?.map((line, index) => (
              <OrderLine key={`${index}:${line.id}`} line={line} isDiscounted={isDiscounted} />
            ))}
          </div>
          {amounts ? (
            <OrderAmountRows amounts={amounts} variant="order" />
          ) : (
            <OrderTotal order={order} />
          )}
        </div>
      </div>
      {isCancelling && (
        <div className="app-veil" data-testid="cancellingVeil">
          <LoadingIndicator />
        </div>
      )}
      {isDialogOpen && <CancelDialog onConfirm={onCancelTap} close={closeDialog} />}
    </div>
  );
}
