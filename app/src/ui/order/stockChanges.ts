import type { BasketProduct } from '../../data/records/BasketProduct';

/** A row that the stock took from: `quantity` is what is left of it, 0 when it left the basket. */
export type StockChange = { readonly row: BasketProduct; readonly quantity: number };

/** The rows of `before` that are gone or lower in `after`, in basket order. */
export function stockChanges(
  before: readonly BasketProduct[],
  after: readonly BasketProduct[],
): StockChange[] {
  const changes: StockChange[] = [];
  for (const row of before) {
    const quantity = after.find((a) => a.variantId === row.variantId)?.quantity ?? 0;
    if (quantity < row.quantity) changes.push({ row, quantity });
  }
  return changes;
}
