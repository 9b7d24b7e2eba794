import type { BasketProduct } from '../../data/records/BasketProduct';
import type { ProductScreenArgs } from '../../navigation/routes';

/** What the product page is opened with from a basket row: the facts the row keeps. */
export function productArgsOfRow(row: BasketProduct): ProductScreenArgs {
  return {
    id: row.id,
    name: row.name,
    nameRu: row.nameRu,
    discountedPrice: row.discountedPrice,
    sellingPrice: row.sellingPrice,
    brandName: row.brandName ?? '',
    images: [row.image ?? ''],
    user: { id: row.userId, name: row.userName ?? '', nameRu: null, image: null, children: [] },
  };
}
