/*
 * Lays out an order's amounts as a list of terms and values, for the checkout and the order card
 * alike. It calculates nothing: the caller supplies finished amounts, and the variant changes only
 * the class names.
 */
import { MoneyText } from '../../components/MoneyText';
import { useL10n } from '../../l10n/useL10n';
import type { OrderAmounts } from './orderAmounts';
import './OrderAmountRows.css';

export type OrderAmountRowsProps = {
  amounts: OrderAmounts;
  /** The checkout's summary or the order card's. */
  variant: 'checkout' | 'order';
};

/** The goods, the discount and the points when there are any, and "Итого". */
export function OrderAmountRows({ amounts, variant }: OrderAmountRowsProps) {
  const texts = useL10n();
  // Discount and points are expected as positive amounts and marked as deductions when displayed;
  // a zero drops the whole row. Goods of 100 with a discount of 10 and 0 points give three rows:
  // goods, discount and total. The total has no condition, so it is shown even at zero.
  return (
    <dl className={`order-amounts order-amounts-${variant}`} data-testid="orderAmounts">
      <div className="order-amount" data-testid="amountGoods">
        <dt>{texts.amountGoods}</dt>
        <dd>
          <MoneyText amount={amounts.goods} />
        </dd>
      </div>
      {amounts.discount > 0 && (
        <div className="order-amount order-amount-deduction" data-testid="amountDiscount">
          <dt>{texts.amountDiscount}</dt>
          <dd>
            <MoneyText amount={amounts.discount} isDeduction />
          </dd>
        </div>
      )}
      {amounts.points > 0 && (
        <div className="order-amount order-amount-deduction" data-testid="amountPoints">
          <dt>{texts.points}</dt>
          <dd>
            <MoneyText amount={amounts.points} isDeduction />
          </dd>
        </div>
      )}
      <div className="order-amount order-amount-total" data-testid="amountTotal">
        <dt>{texts.total}</dt>
        <dd>
          <MoneyText
            className={variant === 'checkout' ? 'checkout-total' : 'order-total'}
            amount={amounts.total}
          />
        </dd>
      </div>
    </dl>
  );
}
