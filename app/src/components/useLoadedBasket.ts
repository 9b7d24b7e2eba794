import { useEffect, useState } from 'react';

import { BasketState } from '../data/basket/BasketState';
import { basketProvider } from '../providers';
import { useServiceGraph } from '../serviceGraphReact';
import { useBasketState } from './useBasketState';

/**
 * The basket state, read from the store first if nobody has read it yet: a cold start on the
 * basket's own address never passes the home page, which reads it otherwise. Null until then; a
 * store that cannot be read shows as an empty basket.
 */
export function useLoadedBasket(): BasketState | null {
  const graph = useServiceGraph();
  const state = useBasketState();
  const [hasFailed, setHasFailed] = useState(false);
  const isRead = state !== BasketState.empty;
  useEffect(() => {
    if (isRead) return;
    graph
      .read(basketProvider)
      .reloadBasket()
      .catch(() => setHasFailed(true));
  }, [graph, isRead]);
  return isRead || hasFailed ? state : null;
}
