// Test factories for basket rows.
import type { BasketProduct } from '../data/records/BasketProduct';
import type { BasketAddition } from '../data/basket/DB';

/**
 * The overrides are spread last, so a given field replaces the default, even when it is null or
 * undefined.
 */
export function makeAddition(overrides: Partial<BasketAddition> = {}): BasketAddition {
  return {
    id: 10,
    name: 'Köýnek',
    nameRu: 'Рубашка',
    discountedPrice: 90,
    sellingPrice: 100,
    stock: 5,
    brandName: 'Nike',
    image: 'p/10.jpg',
    variantId: 101,
    variant: 'M',
    variantRu: null,
    userId: 7,
    userName: 'Dükan',
    color: 'Gyzyl',
    colorRu: 'Красный',
    ...overrides,
  };
}

/** The row that `makeAddition(overrides)` gives, with `quantity`. */
export function makeRow(overrides: Partial<BasketAddition> = {}, quantity = 1): BasketProduct {
  // Optional fields left undefined become null in the row, while 0 or an empty text stays as it
  // is. For example, `makeRow({ brandName: undefined }, 2)` has a null brandName and quantity 2.
  // The quantity is not checked against the stock of 5.
  const a = makeAddition(overrides);
  return {
    id: a.id,
    name: a.name,
    nameRu: a.nameRu ?? null,
    discountedPrice: a.discountedPrice,
    sellingPrice: a.sellingPrice,
    stock: a.stock,
    quantity,
    brandName: a.brandName ?? null,
    image: a.image ?? null,
    variantId: a.variantId,
    variant: a.variant ?? null,
    variantRu: a.variantRu ?? null,
    color: a.color ?? null,
    colorRu: a.colorRu ?? null,
    userId: a.userId ?? null,
    userName: a.userName ?? null,
  };
}
