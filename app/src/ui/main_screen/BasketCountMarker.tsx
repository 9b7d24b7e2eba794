import { useBasketState } from '../../components/useBasketState';
import './BottomNavigation.css';

/** The basket's item count over its icon, from one item on. */
export function BasketCountMarker() {
  const count = useBasketState((state) => state.itemCount());
  if (count < 1) return null;
  return (
    <span
      className="basket-count-marker"
      data-testid="basketCount"
      style={{ fontSize: count < 10 ? 12 : 10 }}
    >
      {count}
    </span>
  );
}
