// The discount rule, in one place: the discounted price counts only for a signed-in user who was
// referred by another user, and only when it differs from the selling price.
import type { AuthorizedUser } from './records/AuthorizedUser';

/** The part of the signed-in user that the discount depends on; none for a guest. */
export type PricingUser = Pick<AuthorizedUser, 'reference_parent_code'> | null | undefined;

export type Prices = {
  readonly sellingPrice: number | null;
  readonly discountedPrice: number | null;
};

/** Whether `user` pays the discounted price of a product with these prices. */
export function isDiscountedFor(prices: Prices, user: PricingUser): boolean {
  return (
    prices.sellingPrice !== null &&
    prices.discountedPrice !== null &&
    prices.discountedPrice !== prices.sellingPrice &&
    user?.reference_parent_code != null
  );
}

/** The price `user` pays for one unit of a basket row. */
export function unitPrice(
  row: { readonly sellingPrice: number; readonly discountedPrice: number },
  user: PricingUser,
): number {
  return isDiscountedFor(row, user) ? row.discountedPrice : row.sellingPrice;
}
