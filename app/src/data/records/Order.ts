// An order and one page of the order list. An order line is a `Product` whose quantity and line
// prices are set and whose attributeValue and color hold the size and colour.
import { Category } from './Category';
import {
  integer,
  list,
  listOrEmpty,
  optional,
  real,
  record,
  required,
  text,
  validationOnly,
  type Infer,
} from './decode';
import { Product } from './Product';

const fromJson = record({
  id: required(integer),
  /** The order number shown to the user. */
  code: required(text),
  /** What the goods cost the customer, before points. */
  productsPrice: optional(real),
  totalPrice: required(real),
  /** The points spent on the order. */
  usedBalance: optional(real),
  /** `name` Turkmen, `nameRu` Russian. */
  status: required(Category.fromJson),
  /** Shown exactly as sent. */
  createdAt: required(text),
  /** Absent or null stays none, not an empty list. */
  products: optional(list(Product.fromJson)),
  productsImage: listOrEmpty(text),
});

export type Order = Infer<typeof fromJson>;
export const Order = { fromJson } as const;

const ordersResponseFromJson = record({
  status: validationOnly(required(real)),
  data: required(list(fromJson)),
  /** Pages count from 1. */
  last_page: required(integer),
  total: validationOnly(required(real)),
});

export type OrdersResponse = Infer<typeof ordersResponseFromJson>;
export const OrdersResponse = { fromJson: ordersResponseFromJson } as const;
