// The basket's item count for the badge: the store's once it has been read, the mirror's before
// (and while the store cannot be read), so that showing it never needs the SQLite engine.
import { BasketState } from '../data/basket/BasketState';
import { basketMirrorProvider } from '../providers';
import { useServiceSelect } from '../serviceGraphReact';
import { useBasketState } from './useBasketState';

export function useBasketCount(): number {
  const read = useBasketState((state) =>
    state === BasketState.empty || state.isUnavailable ? null : state.itemCount(),
  );
  const mirrored = useServiceSelect(basketMirrorProvider, (mirror) => mirror?.count ?? 0);
  return read ?? mirrored;
}
