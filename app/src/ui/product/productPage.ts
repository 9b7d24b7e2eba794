// The product page's rules that need no screen: its prices, its sizes and the basket row it adds.
import type { BasketAddition } from '../../data/basket/DB';
import type { Category } from '../../data/records/Category';
import type { Product } from '../../data/records/Product';
import type { Variant } from '../../data/records/Variant';

export type PagePrices = {
  readonly sellingPrice: number | null;
  readonly discountedPrice: number | null;
};

/**
 * The page's two prices. A product that lacks one of them is priced at the other throughout
 * (shown and put into the basket); one that lacks both shows no price and cannot be added.
 */
export function pagePrices(product: PagePrices): PagePrices {
  const sellingPrice = product.sellingPrice ?? product.discountedPrice;
  const discountedPrice = product.discountedPrice ?? product.sellingPrice;
  return { sellingPrice, discountedPrice };
}

/** The pill's percentage: 100 − D ÷ S × 100 to the nearest integer, halves away from zero. */
export function discountPercent(sellingPrice: number, discountedPrice: number): number {
  if (sellingPrice === 0) return 0;
  const exact = Number((100 - (discountedPrice / sellingPrice) * 100).toPrecision(12));
  return Math.sign(exact) * Math.round(Math.abs(exact)) || 0;
}

/** A product whose only variant has no size needs no size choice, and shows no sizes. */
export function hasNoSizes(variants: readonly Variant[]): boolean {
  return variants.length === 1 && !variants[0]?.attributeValue;
}

/** The variant the button adds: the chosen one; without a choice, a product's only plain variant. */
export function variantToAdd(chosen: Variant | null, variants: readonly Variant[]): Variant | null {
  if (chosen) return chosen;
  return hasNoSizes(variants) ? (variants[0] ?? null) : null;
}

/** Up to this many left, the page counts them for the shopper. */
export const fewLeftLimit = 5;

export type StockState =
  | { readonly kind: 'soldOut' }
  | { readonly kind: 'fewLeft'; readonly count: number }
  | { readonly kind: 'inStock' };

/** What the page says about a variant's stock: sold out, a count of the few left, or nothing. */
export function stockState(variant: Pick<Variant, 'stock'>): StockState {
  const count = Math.floor(variant.stock);
  if (!(count >= 1)) return { kind: 'soldOut' };
  return count <= fewLeftLimit ? { kind: 'fewLeft', count } : { kind: 'inStock' };
}

/** A product whose every variant is sold out has nothing to add: the page says so instead. */
export function isSoldOut(variants: readonly Pick<Variant, 'stock'>[]): boolean {
  return variants.length > 0 && variants.every((v) => stockState(v).kind === 'soldOut');
}

export type BasketRowFacts = {
  readonly product: Product;
  readonly variant: Variant;
  /** The brand name the page was opened with. */
  readonly brandName: string | null;
  readonly seller: Category | null;
  readonly color: Category | null;
};

/** The basket row of `variant`, or null when the product has no price to put in the basket. */
export function basketRowOf({
  product,
  variant,
  brandName,
  seller,
  color,
}: BasketRowFacts): BasketAddition | null {
  const { sellingPrice, discountedPrice } = pagePrices(product);
  if (sellingPrice === null || discountedPrice === null) return null;
  return {
    id: product.id,
    name: product.name ?? '',
    nameRu: product.nameRu,
    discountedPrice,
    sellingPrice,
    stock: variant.stock,
    brandName,
    image: product.images[0] ?? null,
    variantId: variant.id,
    variant: variant.attributeValue?.name ?? null,
    variantRu: variant.attributeValue?.nameRu ?? null,
    userId: seller?.id ?? null,
    userName: seller?.name ?? null,
    color: color?.name ?? null,
    colorRu: color?.nameRu ?? null,
  };
}
