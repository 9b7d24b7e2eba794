// The price line of a product: which price a user pays and how the line reads.
import type { AuthorizedUser } from '../data/records/AuthorizedUser';
import { formatPrice } from '../l10n/format';

export type PriceLine =
  | { readonly form: 'none' }
  | { readonly form: 'plain'; readonly price: string }
  | { readonly form: 'discount'; readonly selling: string; readonly discounted: string };

type Prices = { readonly sellingPrice: number | null; readonly discountedPrice: number | null };

const currency = ' TMT';

/** The amount without its currency ("150.00"): the line draws the currency in its own size. */
function amountText(amount: number): string {
  const text = formatPrice(amount);
  return text.endsWith(currency) ? text.slice(0, -currency.length) : text;
}

/**
 * The discounted price counts only for a signed-in user who was referred by another user, and
 * only when it differs from the selling price. A product without a selling price shows no price.
 */
export function priceLine(product: Prices, user: AuthorizedUser | null): PriceLine {
  const selling = product.sellingPrice;
  const discounted = product.discountedPrice;
  if (selling === null) return { form: 'none' };
  const isDiscounted =
    discounted !== null &&
    discounted !== selling &&
    user !== null &&
    user.reference_parent_code !== null;
  if (!isDiscounted) return { form: 'plain', price: amountText(selling) };
  return { form: 'discount', selling: amountText(selling), discounted: amountText(discounted) };
}
