// The offers of a long press on a recently viewed product, and the question before clearing the
// list. Loaded on first use: the alert's code stays off the home page's first screen.
import { IonAlert } from './lazyIonic';
import type { Product } from '../data/records/Product';
import { ProductName } from '../data/records/localized';
import { useL10n } from '../l10n/useL10n';

/** One ask; each has its own alert, so a new ask never meets the closing of the one before. */
export type RecentlyViewedRequest = { readonly id: number } & (
  { readonly kind: 'product'; readonly product: Product } | { readonly kind: 'clear' }
);

export type RecentlyViewedActionsProps = {
  request: RecentlyViewedRequest | null;
  onRemove: (productId: number) => void;
  /** The product's offer to clear everything, which asks again before it clears. */
  onAskClear: () => void;
  onClear: () => void;
  /** The alert of this ask has closed. */
  onClose: (requestId: number) => void;
};

export function RecentlyViewedActions({
  request,
  onRemove,
  onAskClear,
  onClear,
  onClose,
}: RecentlyViewedActionsProps) {
  const texts = useL10n();
  if (!request) return null;
  const close = () => onClose(request.id);
  if (request.kind === 'product') {
    const { product } = request;
    return (
      <IonAlert
        key={request.id}
        isOpen
        header={ProductName.value(product)}
        htmlAttributes={{ 'aria-label': texts.recentlyViewed, 'data-testid': 'recentActions' }}
        buttons={[
          { text: texts.recentlyViewedRemove, handler: () => onRemove(product.id) },
          { text: texts.recentlyViewedClearAll, handler: () => onAskClear() },
          { text: texts.recentlyViewedCancel, role: 'cancel' },
        ]}
        onDidDismiss={close}
      />
    );
  }
  return (
    <IonAlert
      key={request.id}
      isOpen
      message={texts.recentlyViewedClearQuestion}
      htmlAttributes={{ 'aria-label': texts.recentlyViewedClear, 'data-testid': 'recentClear' }}
      buttons={[
        { text: texts.no, role: 'cancel' },
        { text: texts.yes, handler: () => onClear() },
      ]}
      onDidDismiss={close}
    />
  );
}
