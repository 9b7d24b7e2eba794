// The basket state for screens: the whole state, or one part of it (the badge watches only the count).
import type { BasketState } from '../data/basket/BasketState';
import { basketProvider } from '../providers';
import { useServiceSelect } from '../serviceGraphReact';

export function useBasketState(): BasketState;
export function useBasketState<R>(select: (state: BasketState) => R): R;
export function useBasketState<R>(select?: (state: BasketState) => R): BasketState | R {
  return useServiceSelect<BasketState, BasketState | R>(basketProvider, select ?? identity);
}

function identity(state: BasketState): BasketState {
  return state;
}
