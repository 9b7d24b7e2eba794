// A product as shown in lists and on its screen, and as an order line (quantity and line prices).
// Localized texts: `ProductName` in localized.ts.
import { Category } from './Category';
import {
  integer,
  listOrEmpty,
  optional,
  real,
  record,
  text,
  validationOnly,
  withDefault,
  type Infer,
} from './decode';

const fromJson = record({
  id: withDefault(integer, () => 0),
  name: optional(text),
  nameRu: optional(text),
  /** HTML. */
  description: optional(text),
  descriptionRu: optional(text),
  image: optional(text),
  discountedPrice: optional(real),
  sellingPrice: optional(real),
  images: listOrEmpty(text),
  brand: optional(Category.fromJson),
  /** The seller. */
  user: optional(Category.fromJson),
  color: optional(Category.fromJson),
  /** The size of an order line. */
  attributeValue: optional(Category.fromJson),
  category: optional(Category.fromJson),
  stock: optional(integer),
  quantity: optional(real),
  unitPrice: optional(real),
  discountPrice: optional(real),
  totalPrice: validationOnly(optional(real)),
});

export type Product = Infer<typeof fromJson>;
export const Product = { fromJson } as const;
