// The offers of a long press on a recently viewed product, and the question before clearing the
// list. Loaded on first use: the alert's code stays off the home page's first screen.
import { IonAlert } from './lazyIonic';
import type { Product } from '../data/records/Product';
import { ProductName } from '../data/records/localized';
import { useL10n } from '../l10n/useL10n';

export type RecentlyViewedRequest =
  | { readonly kind: 'product'; readonly product: Product }
  | { readonly kind: 'clear' };

export type RecentlyViewedActionsProps = {
  request: RecentlyViewedRequest | null;
  onRemove: (productId: number) => void;
  /** The product's offer to clear everything, which asks again before it clears. */
  onAskClear: () => void;
  onClear: () => void;
  onClose: () => void;
};

export function RecentlyViewedActions({
  request,
  onRemove,
  onAskClear,
  onClear,
  onClose,
}: RecentlyViewedActionsProps) {
  const texts = useL10n();
  const product = request?.kind === 'product' ? request.product : null;
  return (
    <>
      <IonAlert
        isOpen={product !== null}
        header={product ? ProductName.value(product) : undefined}
        htmlAttributes={{ 'aria-label': texts.recentlyViewed, 'data-testid': 'recentActions' }}
        buttons={[
          {
            text: texts.recentlyViewedRemove,
            handler: () => {
              if (product) onRemove(product.id);
            },
          },
          { text: texts.recentlyViewedClearAll, role: 'clear', handler: () => onAskClear() },
          { text: texts.recentlyViewedCancel, role: 'cancel' },
        ]}
        onDidDismiss={(event) => {
          // Clearing all asks its own question; closing this one must not close that.
          if (event.detail.role !== 'clear') onClose();
        }}
      />
      <IonAlert
        isOpen={request?.kind === 'clear'}
        message={texts.recentlyViewedClearQuestion}
        htmlAttributes={{ 'aria-label': texts.recentlyViewedClear, 'data-testid': 'recentClear' }}
        buttons={[
          { text: texts.no, role: 'cancel' },
          { text: texts.yes, handler: () => onClear() },
        ]}
        onDidDismiss={onClose}
      />
    </>
  );
}
