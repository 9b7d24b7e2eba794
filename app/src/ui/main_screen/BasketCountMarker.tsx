import { useBasketCount } from '../../components/useBasketCount';
import './BottomNavigation.css';

/** The basket's item count over its icon, from one item on. */
export function BasketCountMarker() {
  const count = useBasketCount();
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
