// The home page: banners, brands, featured rows, category sections and the referral contest.
import { Banner } from './Banner';
import { Category } from './Category';
import { Customer } from './Customer';
import { listOrEmpty, optional, record, required, list, text, type Infer } from './decode';
import { Product } from './Product';

/**
 * Both parts must be present: a section without `products` throws, and since `listOrEmpty` excuses
 * only an absent or null list, that one section fails the whole home page.
 */
const categoryProductsFromJson = record({
  category: required(Category.fromJson),
  products: required(list(Product.fromJson)),
});

/** One section of the home page. */
export type CategoryProducts = Infer<typeof categoryProductsFromJson>;
export const CategoryProducts = { fromJson: categoryProductsFromJson } as const;

/**
 * An absent or null list becomes empty, so {} decodes to seven empty lists and a null
 * `contestEndDate`; a wrong element is still an error.
 */
const fromJson = record({
  banners: listOrEmpty(Banner.fromJson),
  brands: listOrEmpty(Category.fromJson),
  mostSoldProducts: listOrEmpty(Product.fromJson),
  newestProducts: listOrEmpty(Product.fromJson),
  mostViewedProducts: listOrEmpty(Product.fromJson),
  categories: listOrEmpty(categoryProductsFromJson),
  customers: listOrEmpty(Customer.fromJson),
  /** "yyyy-MM-dd". */
  contestEndDate: optional(text),
});

export type HomeResponse = Infer<typeof fromJson>;
export const HomeResponse = { fromJson } as const;
