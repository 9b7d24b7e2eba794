// What the screens ask of the basket: its rows by seller, totals, the badge count.
import { unitPrice, type PricingUser } from '../pricing';
import type { BasketProduct, BasketProductsGroup } from '../records/BasketProduct';

/** The group key of a row: its seller, or 0 when it has none. */
export function sellerOf(row: BasketProduct): number {
  return row.userId ?? 0;
}

export class BasketState {
  /** Before the store has been read. */
  static readonly empty = new BasketState([]);

  /** In the store's order: ascending `variantId`. */
  readonly items: readonly BasketProduct[];
  /**
   * The last read of the store failed: `items` are the rows read before (none if never), and a
   * screen says the basket cannot be read rather than show them as the whole basket.
   */
  readonly isUnavailable: boolean;

  constructor(items: readonly BasketProduct[], { isUnavailable = false } = {}) {
    this.items = Object.freeze([...items]);
    this.isUnavailable = isUnavailable;
  }

  /** One group per seller, in the order of each seller's first row. */
  groupItems(user: PricingUser): BasketProductsGroup[] {
    const bySeller = new Map<number, BasketProduct[]>();
    for (const row of this.items) {
      const rows = bySeller.get(sellerOf(row));
      if (rows) rows.push(row);
      else bySeller.set(sellerOf(row), [row]);
    }
    return [...bySeller].map(([sellerId, items]) => ({
      sellerId,
      items,
      totalCost: this.totalCost(items, user),
    }));
  }

  /** The rows of one seller's group (0: the rows without a seller). */
  sellerItems(sellerId: number): BasketProduct[] {
    return this.items.filter((row) => sellerOf(row) === sellerId);
  }

  /** `shown` gives a row's quantity where the screen shows another than the store's. */
  totalCost(
    rows: readonly BasketProduct[],
    user: PricingUser,
    shown?: (row: BasketProduct) => number | undefined,
  ): number {
    let total = 0.0;
    for (const row of rows) total += unitPrice(row, user) * (shown?.(row) ?? row.quantity);
    return total;
  }

  itemCount(): number {
    let count = 0;
    for (const row of this.items) count += row.quantity;
    return count;
  }

  getQuantity(variantId: number): number {
    return this.items.find((row) => row.variantId === variantId)?.quantity ?? 0;
  }
}
