import type { Order } from '../../data/records/Order';
import { CategoryName } from '../../data/records/localized';
import { useL10n } from '../../l10n/useL10n';

/** The status and time rows, as the card and the order's own page show them. */
export function OrderFacts({ order }: { order: Order }) {
  const texts = useL10n();
  return (
    <dl className="order-facts">
      <div className="order-fact">
        <dt>{texts.orderStatus}: </dt>
        <dd data-testid="orderStatus">{CategoryName.value(order.status)}</dd>
      </div>
      <div className="order-fact">
        <dt>{texts.orderTime}: </dt>
        <dd>{order.createdAt}</dd>
      </div>
    </dl>
  );
}
