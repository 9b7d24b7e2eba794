// The price line of a product: which price a user pays and how the line reads.
import type { AuthorizedUser } from '../data/records/AuthorizedUser';
import { isDiscountedFor, type Prices } from '../data/pricing';
import { formatPrice } from '../l10n/format';

export type PriceLine =
  | { readonly form: 'none' }
  | { readonly form: 'plain'; readonly price: string }
  | { readonly form: 'discount'; readonly selling: string; readonly discounted: string };

const currency = ' TMT';

/** The amount without its currency ("150.00"): the line draws the currency in its own size. */
function amountText(amount: number): string {
  const text = formatPrice(amount);
  return text.endsWith(currency) ? text.slice(0, -currency.length) : text;
}

/** Which price `user` pays (the rule is in data/pricing.ts); without a selling price, none. */
export function priceLine(product: Prices, user: AuthorizedUser | null): PriceLine {
  const selling = product.sellingPrice;
  const discounted = product.discountedPrice;
  if (selling === null) return { form: 'none' };
  if (discounted === null || !isDiscountedFor(product, user))
    return { form: 'plain', price: amountText(selling) };
  return { form: 'discount', selling: amountText(selling), discounted: amountText(discounted) };
}
