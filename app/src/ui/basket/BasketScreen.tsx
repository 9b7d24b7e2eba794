import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { CommonButton } from '../../components/CommonButton';
import { IonRefresher, IonRefresherContent } from '../../components/lazyIonic';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { MoneyText } from '../../components/MoneyText';
import { PageStateIndicator } from '../../components/PageStateIndicator';
import type { BasketProductsGroup } from '../../data/records/BasketProduct';
import { useL10n } from '../../l10n/useL10n';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
import { routes } from '../../navigation/routes';
import { useNavigateToScreen } from '../../navigation/useNavigateToScreen';
import { apiClientProvider, authControllerProvider, basketProvider } from '../../providers';
import { useService, useServiceGraph, useServiceState } from '../../serviceGraphReact';
import { useBuildWhenIdle } from '../../components/useBuildWhenIdle';
import { basketEditsProvider } from './BasketEdits';
import { BasketItem } from './BasketItem';
import { RowWindow, RowWindowContext } from './RowWindow';
import { useLoadedBasket } from '../../components/useLoadedBasket';
import './BasketScreen.css';

/** The rows a phone shows at once are built with the screen; the others one per idle moment. */
const eagerRows = 4;

/** The pull-to-refresh spins this long before the refresh starts in the background. */
const refreshWaitMs = 1000;

/** The basket tab's first page: the basket by seller, each seller ordered on its own. */
export function BasketScreen() {
  const texts = useL10n();
  const graph = useServiceGraph();
  const basket = useLoadedBasket();
  const user = useServiceState(authControllerProvider);
  const groups = useMemo(() => basket?.groupItems(user) ?? [], [basket, user]);
  // Where each card's rows start in the whole list.
  const firstRows = useMemo(
    () => groups.map((_, i) => groups.slice(0, i).reduce((n, g) => n + g.items.length, 0)),
    [groups],
  );
  const refreshTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(refreshTimer.current), []);
  const [rowWindow] = useState(RowWindow.create);
  useEffect(() => () => rowWindow?.dispose(), [rowWindow]);
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    void content.current?.getScrollElement().then((root) => rowWindow?.setRoot(root));
  }, [rowWindow]);

  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    if (graph.read(basketProvider).state.items.length === 0) {
      void event.detail.complete();
      return;
    }
    clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      void event.detail.complete();
      // A failed refresh leaves the basket as it was.
      graph
        .read(basketProvider)
        .updateBasket(graph.read(apiClientProvider))
        .catch(() => undefined);
    }, refreshWaitMs);
  };

  let body;
  if (basket === null) {
    body = <LoadingIndicator testId="loadingIndicator" />;
  } else if (basket.isUnavailable) {
    // The rows may be there: an empty basket would be a lie.
    body = (
      <PageStateIndicator
        picture="assets/icons/basket.svg"
        title={texts.basketUnavailable}
        subtitle={texts.basketUnavailableHint}
        buttonText={texts.retry}
        onTap={() =>
          void graph
            .read(basketProvider)
            .reloadBasket()
            .catch(() => undefined)
        }
      />
    );
  } else if (groups.length === 0) {
    body = (
      <PageStateIndicator
        picture="assets/icons/basket.svg"
        title={texts.basketEmpty}
        subtitle={texts.basketEmptyHint}
      />
    );
  } else {
    body = (
      <div className="basket-list">
        {groups.map((group, index) => (
          <SellerCard key={group.sellerId} group={group} firstRow={firstRows[index] ?? 0} />
        ))}
      </div>
    );
  }

  return (
    <>
      <ScreenAppBar title={texts.tabBasket.toUpperCase()} />
      <IonContent ref={content} className="basket-screen" data-testid="basketScreen">
        {groups.length > 0 && !basket?.isUnavailable && <BasketRefresher onRefresh={refresh} />}
        <RowWindowContext value={rowWindow}>{body}</RowWindowContext>
      </IonContent>
    </>
  );
}

/**
 * Pull-to-refresh, set up in an idle moment after the rows: setting up Ionic's refresher is a
 * long task of its own on a slow phone, and nobody pulls in the first instant.
 */
function BasketRefresher({
  onRefresh,
}: {
  onRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
}) {
  const isReady = useBuildWhenIdle();
  if (!isReady) return null;
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

type SellerCardProps = {
  group: BasketProductsGroup;
  /** The place of the card's first row in the whole basket. */
  firstRow: number;
};

/** One seller's rows, their total and the way to order them. */
const SellerCard = memo(function SellerCard({ group, firstRow }: SellerCardProps) {
  const texts = useL10n();
  const navigateToScreen = useNavigateToScreen();
  const user = useServiceState(authControllerProvider);
  const edits = useService(basketEditsProvider);
  // With the taps its rows show, in the same frame as they do.
  const total = useSyncExternalStore(edits.subscribe, () => edits.totalCost(group.items, user));
  return (
    <section
      className="basket-seller-card"
      data-testid="sellerCard"
      data-seller-id={group.sellerId}
      aria-label={group.items[0]?.userName ?? undefined}
    >
      <h2 className="basket-seller-name">{group.items[0]?.userName ?? ''}</h2>
      {group.items.map((row, index) => (
        <BasketItem key={row.variantId} row={row} isEager={firstRow + index < eagerRows} />
      ))}
      <div className="basket-seller-summary">
        <span>{texts.total}</span>
        <MoneyText className="basket-total" amount={total} />
      </div>
      <CommonButton
        text={texts.basketContinue}
        onTap={() => void navigateToScreen(routes.checkout, { sellerId: group.sellerId })}
      />
    </section>
  );
}, isSameGroup);

// The rows themselves are compared by the rows' own cards.
function isSameGroup(a: SellerCardProps, b: SellerCardProps): boolean {
  const x = a.group;
  const y = b.group;
  return (
    a.firstRow === b.firstRow &&
    x.sellerId === y.sellerId &&
    x.totalCost === y.totalCost &&
    x.items.length === y.items.length &&
    x.items.every((row, i) => {
      const other = y.items[i];
      return (
        other !== undefined &&
        row.variantId === other.variantId &&
        row.quantity === other.quantity &&
        row.stock === other.stock &&
        row.sellingPrice === other.sellingPrice &&
        row.discountedPrice === other.discountedPrice &&
        row.userName === other.userName
      );
    })
  );
}
