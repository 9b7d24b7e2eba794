// One page of a product list (catalogue, search, favourites, basket refresh) with its filter options.
import { Category } from './Category';
import {
  integer,
  listOrEmpty,
  optional,
  real,
  record,
  text,
  validationOnly,
  type Infer,
} from './decode';
import { Product } from './Product';

const fromJson = record({
  category: validationOnly(optional(Category.fromJson)),
  brands: listOrEmpty(Category.fromJson),
  colors: listOrEmpty(Category.fromJson),
  categories: listOrEmpty(Category.fromJson),
  genders: listOrEmpty(text),
  /** Sizes. */
  attributeValues: listOrEmpty(Category.fromJson),
  data: listOrEmpty(Product.fromJson),
  /** Pages count from 1. */
  last_page: optional(integer),
  total: validationOnly(optional(real)),
});

export type ProductsResponse = Infer<typeof fromJson>;
export const ProductsResponse = { fromJson } as const;
