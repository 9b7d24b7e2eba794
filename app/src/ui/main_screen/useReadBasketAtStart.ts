import { useEffect } from 'react';

import { isBasketWantedAtStart } from '../../components/basketAtStart';
import { BasketState } from '../../data/basket/BasketState';
import { isTabRoot, tabOfPath, toRouterPath } from '../../navigation/tabs';
import { basketProvider } from '../../providers';
import { useServiceGraph } from '../../serviceGraphReact';

const idleWaitMs = 2000;

/**
 * A basket that may hold rows is read wherever the app opens (a product, the profile, an order):
 * the home page reads it once its own page has settled; any other first page has it read here, in
 * the first idle moment, so that the SQLite engine never competes with that page's requests. The
 * badge needs none of it (it shows the mirror until then).
 */
export function useReadBasketAtStart(): void {
  const graph = useServiceGraph();
  useEffect(() => {
    const first = toRouterPath(location.pathname);
    if (isTabRoot(first) && tabOfPath(first) === 'home') return;
    const run = () => {
      void isBasketWantedAtStart(graph).then((isWanted) => {
        const basket = graph.read(basketProvider);
        if (!isWanted || basket.state !== BasketState.empty) return;
        basket.reloadBasket().catch(() => undefined);
      });
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: idleWaitMs });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }, [graph]);
}
