import type { Product } from '../../data/records/Product';
import type { ProductScreenArgs } from '../../navigation/screens';

/**
 * What the product page is opened with from an order line. A line without its own discounted
 * price opens with its selling price as both.
 */
export function orderLineArgs(line: Product): ProductScreenArgs {
  return {
    id: line.id,
    name: line.name ?? '',
    nameRu: line.nameRu,
    discountedPrice: line.discountPrice ?? line.unitPrice,
    sellingPrice: line.unitPrice,
    brandName: line.brand?.name ?? '',
    images: [line.image ?? ''],
    user: {
      id: line.user?.id ?? null,
      name: line.user?.name ?? '',
      nameRu: null,
      image: null,
      children: [],
    },
  };
}

/** The line's amount, or none when the line lacks its unit price or quantity. */
export function lineAmount(line: Product): number | null {
  return line.unitPrice == null || line.quantity == null ? null : line.unitPrice * line.quantity;
}

/** The line's amount at its discounted price; none when it lacks its prices or quantity. */
export function chargedLineAmount(line: Product): number | null {
  const price = line.discountPrice ?? line.unitPrice;
  return price == null || line.quantity == null ? null : price * line.quantity;
}
