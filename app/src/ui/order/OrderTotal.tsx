/*
 * Draws one row with a localised label and the order's `totalPrice` as it was received, without
 * summing any lines.
 */
import { MoneyText } from '../../components/MoneyText';
import type { Order } from '../../data/records/Order';
import { useL10n } from '../../l10n/useL10n';

/** "Итого" and the order's total. */
export function OrderTotal({ order }: { order: Order }) {
  const texts = useL10n();
  return (
    <div className="order-total-row">
      <span>{texts.total}</span>
      <MoneyText className="order-total" amount={order.totalPrice} />
    </div>
  );
}
