// The product screen's content.
import { Color } from './Color';
import { list, listOrEmpty, record, required, type Infer } from './decode';
import { Product } from './Product';
import { Variant } from './Variant';

/**
 * `similar` must be sent, if only as an empty list, while missing `colors` or `variants` turn into
 * empty lists; null for `similar` or `product` throws.
 */
const fromJson = record({
  product: required(Product.fromJson),
  colors: listOrEmpty(Color.fromJson),
  variants: listOrEmpty(Variant.fromJson),
  similar: required(list(Product.fromJson)),
});

export type ProductResponse = Infer<typeof fromJson>;
export const ProductResponse = { fromJson } as const;
