/*
 * Lets a screen remove one recently viewed product or clear the list through a component loaded on
 * demand. Both kinds of question pass through `ask`, which makes sure the component is loaded and
 * then hands it a request with a fresh id. The component answers through callbacks that change the
 * list or drop the request. A caller has to render `element`, or no question appears.
 */
import { useCallback, useState, type ComponentType, type ReactNode } from 'react';

import type { Product } from '../data/records/Product';
import { useL10n } from '../l10n/useL10n';
import { showSnack } from '../navigation/showSnack';
import { recentlyViewedProvider } from '../providers';
import { useService } from '../serviceGraphReact';
import type { RecentlyViewedActionsProps, RecentlyViewedRequest } from './RecentlyViewedActions';

/**
 * Kept outside the hook, so a later mount starts with the component already fetched.
 */
let loaded: ComponentType<RecentlyViewedActionsProps> | null = null;
/**
 * Fresh ids keep a late close of request 3 from dropping request 4.
 */
let nextRequestId = 1;

type Ask = { readonly kind: 'product'; readonly product: Product } | { readonly kind: 'clear' };

/**
 * Removing one recently viewed product (after a long press on it) and clearing the list (after
 * a question). The alerts' code is fetched on the first ask; a failed fetch says so and is tried
 * again at the next ask.
 */
export function useRecentlyViewedActions(): {
  askAbout: (productId: number) => void;
  askClear: () => void;
  element: ReactNode;
} {
  const texts = useL10n();
  const recent = useService(recentlyViewedProvider);
  const [Actions, setActions] = useState(() => loaded);
  const [request, setRequest] = useState<RecentlyViewedRequest | null>(null);

  const ask = useCallback(
    (next: Ask) => {
      const show = () => {
        // Wrapped in a function because React would call a bare component as a state updater.
        setActions(() => loaded);
        setRequest({ ...next, id: nextRequestId++ });
      };
      if (loaded) {
        show();
        return;
      }
      import('./RecentlyViewedActions').then(
        (m) => {
          loaded = m.RecentlyViewedActions;
          show();
        },
        () => showSnack(texts.noInternet),
      );
    },
    [texts],
  );

  const failed = useCallback(() => showSnack(texts.somethingWentWrong), [texts]);
  const askAbout = useCallback(
    (productId: number) => {
      // An id that has left the list asks nothing.
      const product = recent.state.products.find((p) => p.id === productId);
      if (product) ask({ kind: 'product', product });
    },
    [ask, recent],
  );
  const askClear = useCallback(() => ask({ kind: 'clear' }), [ask]);

  const element = Actions ? (
    <Actions
      request={request}
      onRemove={(id) => recent.forget(id).catch(failed)}
      onAskClear={() => ask({ kind: 'clear' })}
      onClear={() => recent.clear().catch(failed)}
      onClose={(id) => setRequest((current) => (current?.id === id ? null : current))}
    />
  ) : null;
  return { askAbout, askClear, element };
}
