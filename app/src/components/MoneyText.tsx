import { formatDeduction, formatPrice } from '../l10n/format';

export type MoneyTextProps = {
  amount: number;
  /** Class of the whole text; its two spans are `money-amount` and `money-currency`. */
  className?: string;
  /** An amount taken off (a discount, points): written with a minus sign. */
  isDeduction?: boolean;
};

const currency = ' TMT';

/** An amount in manat with " TMT" in a span of its own, which the caller styles smaller. */
export function MoneyText({ amount, className, isDeduction = false }: MoneyTextProps) {
  const text = isDeduction ? formatDeduction(amount) : formatPrice(amount);
  const figure = text.endsWith(currency) ? text.slice(0, -currency.length) : text;
  return (
    <span className={className}>
      <span className="money-amount">{figure}</span>
      <span className="money-currency">{currency}</span>
    </span>
  );
}
