import { useEffect, useRef } from 'react';

import { apiClientProvider, basketProvider } from '../../providers';
import { useServiceGraph } from '../../serviceGraphReact';

/**
 * `refreshBasket`: the home tab is the first thing a user sees, so when it is first placed it
 * brings the basket up to date: re-read the table, then refresh prices and stock against the
 * service, neither awaited. A failed refresh leaves the basket as it was; the basket screen
 * refreshes again when opened.
 */
export function useRefreshBasket(): void {
  const graph = useServiceGraph();
  const hasRun = useRef(false);
  useEffect(() => {
    if (hasRun.current) return;
    hasRun.current = true;
    const basket = graph.read(basketProvider);
    basket.reloadBasket().catch(ignore);
    basket.updateBasket(graph.read(apiClientProvider)).catch(ignore);
  }, [graph]);
}

function ignore(): void {}
