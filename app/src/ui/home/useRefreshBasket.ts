import { useEffect, useRef } from 'react';

import { isBasketWantedAtStart } from '../../components/basketAtStart';
import { apiClientProvider, basketProvider } from '../../providers';
import { useServiceGraph } from '../../serviceGraphReact';

/**
 * The home tab is the first thing a user sees, so it brings the basket up to date once: re-read
 * the table, then refresh prices and stock against the service, neither awaited. It starts when
 * `isReady` is first set (the home page's first load has settled) and the page is idle, so that
 * opening the basket database does not compete with the first screen. A basket known to be empty
 * is left alone: nothing on the page needs the engine. A failed refresh leaves the basket as it was.
 */
export function useRefreshBasket(isReady: boolean): void {
  const graph = useServiceGraph();
  const hasRun = useRef(false);
  useEffect(() => {
    if (!isReady || hasRun.current) return;
    const run = () => {
      if (hasRun.current) return;
      hasRun.current = true;
      void isBasketWantedAtStart(graph).then((isWanted) => {
        if (!isWanted) return;
        const basket = graph.read(basketProvider);
        basket.reloadBasket().catch(ignore);
        basket.updateBasket(graph.read(apiClientProvider)).catch(ignore);
      });
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: idleWaitMs });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }, [graph, isReady]);
}

const idleWaitMs = 2000;

function ignore(): void {}
