// One basket row: a product variant with its quantity. Its JSON form is the basket table's row, a
// column per key. Localized texts: `ProductName` in localized.ts.
import { integer, optional, real, record, required, text, type Infer } from './decode';

const fromJson = record({
  id: required(integer),
  name: required(text),
  nameRu: optional(text),
  discountedPrice: required(real),
  sellingPrice: required(real),
  stock: required(real),
  quantity: required(integer),
  brandName: optional(text),
  image: optional(text),
  variantId: required(integer),
  variant: optional(text),
  variantRu: optional(text),
  color: optional(text),
  colorRu: optional(text),
  userId: optional(integer),
  userName: optional(text),
});

export type BasketProduct = Infer<typeof fromJson>;
export const BasketProduct = { fromJson } as const;

/** The rows of one seller, built by the basket state; rows without a seller have seller id 0. */
export type BasketProductsGroup = {
  readonly sellerId: number;
  readonly items: readonly BasketProduct[];
  readonly totalCost: number;
};

/** `BasketProduct.fromJson`, under the name the basket store imports. */
export const basketProductFromJson = fromJson;
