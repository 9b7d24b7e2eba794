// One orderable variant (size) of a product; its id is the key of a basket row.
import { Category } from './Category';
import {
  integer,
  optional,
  real,
  record,
  required,
  validationOnly,
  withDefault,
  type Infer,
} from './decode';

const fromJson = record({
  id: required(integer),
  discountedPrice: optional(real),
  sellingPrice: optional(real),
  /** None for a product without sizes. */
  attributeValue: optional(Category.fromJson),
  stock: withDefault(integer, () => 0),
  color: validationOnly(optional(Category.fromJson)),
});

export type Variant = Infer<typeof fromJson>;
export const Variant = { fromJson } as const;
