import { useEffect } from 'react';

import { BasketState } from '../data/basket/BasketState';
import { basketProvider } from '../providers';
import { useServiceGraph } from '../serviceGraphReact';
import { useBasketState } from './useBasketState';

/**
 * The basket state, read from the store first if nobody has read it yet. Null until then; a
 * store that cannot be read gives a state marked `isUnavailable`, never an empty basket.
 */
export function useLoadedBasket(): BasketState | null {
  const graph = useServiceGraph();
  const state = useBasketState();
  const isRead = state !== BasketState.empty;
  useEffect(() => {
    if (isRead) return;
    // The failure is in the state it publishes.
    graph
      .read(basketProvider)
      .reloadBasket()
      .catch(() => undefined);
  }, [graph, isRead]);
  return isRead ? state : null;
}
