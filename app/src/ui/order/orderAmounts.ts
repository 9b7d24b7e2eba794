// What an order costs, line by line, as the service charges it: the goods at their list prices,
// the referral discount, the points spent and the total. Summed in cents, so the lines shown
// always add up to the total shown.
import { unitPrice, type PricingUser } from '../../data/basket/BasketState';
import type { BasketProduct } from '../../data/records/BasketProduct';
import type { Order } from '../../data/records/Order';
import type { Product } from '../../data/records/Product';

export type OrderAmounts = {
  /** The goods at their list prices. */
  readonly goods: number;
  /** What the referral discount takes off; 0 for none. */
  readonly discount: number;
  /** The points spent; 0 for none. */
  readonly points: number;
  readonly total: number;
};

/** Whole cents, halves up, as the amount reads in decimal. */
const cents = (amount: number) => Math.round(Number((amount * 100).toPrecision(15)));

function amountsOf(goodsCents: number, chargedCents: number, pointsCents: number): OrderAmounts {
  const discount = Math.max(0, goodsCents - chargedCents);
  return {
    goods: goodsCents / 100,
    discount: discount / 100,
    points: pointsCents / 100,
    total: (goodsCents - discount - pointsCents) / 100,
  };
}

/** At checkout: one seller's rows, priced for `user`, less the points entered (0 for none). */
export function checkoutAmounts(
  rows: readonly BasketProduct[],
  user: PricingUser,
  points: number,
): OrderAmounts {
  let goods = 0;
  let charged = 0;
  for (const row of rows) {
    goods += row.sellingPrice * row.quantity;
    charged += unitPrice(row, user) * row.quantity;
  }
  return amountsOf(cents(goods), cents(charged), cents(points));
}

type PricedLine = Product & { readonly unitPrice: number; readonly quantity: number };

const isPriced = (line: Product): line is PricedLine =>
  line.unitPrice != null && line.quantity != null;

/**
 * An order's amounts from its lines and totals; none when it has no lines or a line lacks its
 * price or quantity (its total alone is then shown). The goods less what the service says they
 * cost (`productsPrice`, or the total plus the points spent) is the discount.
 */
export function orderAmounts(order: Order): OrderAmounts | null {
  const lines = order.products;
  if (!lines || lines.length === 0 || !lines.every(isPriced)) return null;
  let goods = 0;
  for (const line of lines) goods += line.unitPrice * line.quantity;
  const points = order.usedBalance ?? 0;
  const charged = order.productsPrice ?? order.totalPrice + points;
  const amounts = amountsOf(cents(goods), cents(charged), cents(points));
  // The service's own total wins should it ever differ by a cent.
  return { ...amounts, total: order.totalPrice };
}

/**
 * Whether the order's lines were charged at their discounted prices: the service gives the
 * discount to a whole order (a referred customer) or to none of it.
 */
export function isOrderDiscounted(order: Order): boolean {
  const lines = order.products;
  const amounts = orderAmounts(order);
  if (!lines || !amounts || amounts.discount === 0) return false;
  let discounted = 0;
  for (const line of lines as readonly PricedLine[])
    discounted += (line.discountPrice ?? line.unitPrice) * line.quantity;
  return cents(discounted) === cents(amounts.goods - amounts.discount);
}
