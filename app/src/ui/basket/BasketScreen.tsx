import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { memo, useEffect, useMemo, useRef } from 'react';

import { CommonButton } from '../../components/CommonButton';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { MoneyText } from '../../components/MoneyText';
import { PageStateIndicator } from '../../components/PageStateIndicator';
import type { BasketProductsGroup } from '../../data/records/BasketProduct';
import { useL10n } from '../../l10n/useL10n';
import { ScreenAppBar } from '../../navigation/ScreenAppBar';
import { Screens } from '../../navigation/screens';
import { useNavigateToScreen } from '../../navigation/useNavigateToScreen';
import { apiClientProvider, authControllerProvider, basketProvider } from '../../providers';
import { useServiceGraph, useServiceState } from '../../serviceGraphReact';
import { BasketItem } from './BasketItem';
import { useLoadedBasket } from './useLoadedBasket';
import './BasketScreen.css';

/** The pull-to-refresh spins this long before the refresh starts in the background. */
const refreshWaitMs = 1000;

/** The basket tab's first page: the basket by seller, each seller ordered on its own. */
export function BasketScreen() {
  const texts = useL10n();
  const graph = useServiceGraph();
  const basket = useLoadedBasket();
  const user = useServiceState(authControllerProvider);
  const groups = useMemo(() => basket?.groupItems(user) ?? [], [basket, user]);
  const refreshTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(refreshTimer.current), []);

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
        {groups.map((group) => (
          <SellerCard key={group.sellerId} group={group} />
        ))}
      </div>
    );
  }

  return (
    <>
      <ScreenAppBar title={texts.tabBasket.toUpperCase()} />
      <IonContent className="basket-screen" data-testid="basketScreen">
        {groups.length > 0 && (
          <IonRefresher slot="fixed" onIonRefresh={refresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
      </IonContent>
    </>
  );
}

type SellerCardProps = { group: BasketProductsGroup };

/** One seller's rows, their total and the way to order them. */
const SellerCard = memo(function SellerCard({ group }: SellerCardProps) {
  const texts = useL10n();
  const navigateToScreen = useNavigateToScreen();
  return (
    <section
      className="basket-seller-card"
      data-testid="sellerCard"
      data-seller-id={group.sellerId}
      aria-label={group.items[0]?.userName ?? undefined}
    >
      <h2 className="basket-seller-name">{group.items[0]?.userName ?? ''}</h2>
      {group.items.map((row) => (
        <BasketItem key={row.variantId} row={row} />
      ))}
      <div className="basket-seller-summary">
        <span>{texts.total}</span>
        <MoneyText className="basket-total" amount={group.totalCost} />
      </div>
      <CommonButton
        text={texts.basketContinue}
        onTap={() => void navigateToScreen(Screens.checkout(group.sellerId))}
      />
    </section>
  );
}, isSameGroup);

// The rows themselves are compared by the rows' own cards.
function isSameGroup(a: SellerCardProps, b: SellerCardProps): boolean {
  const x = a.group;
  const y = b.group;
  return (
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
