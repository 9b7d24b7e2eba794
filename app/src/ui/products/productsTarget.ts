// The page of a product list, as the home page, the catalogue and the brand list open it.
import type { FeaturedList, ProductListKind } from '../../data/api/ApiClient';
import { routes, titleParam } from '../../navigation/routes';
import type { Opening } from '../../navigation/useNavigateToScreen';

/** "products/category/12?title=…", "products/brand/3?title=…", "products/products/most-sold?title=…". */
export function productsTarget(kind: ProductListKind, key: string, title: string): Opening {
  return (navigateToScreen) =>
    navigateToScreen(routes.products, { type: kind, key, title }, undefined, { title });
}

/** The list's title carried in its address; "" for an address from before titles were carried. */
export function titleOfSearch(search: string): string {
  return new URLSearchParams(search).get(titleParam) ?? '';
}

const featuredLists: readonly FeaturedList[] = ['newest', 'most-sold', 'most-viewed'];

// Other openers may name a featured list by its own type ("mostSold"); both forms lead here.
const featuredAliases: Readonly<Record<string, FeaturedList>> = {
  newest: 'newest',
  mostSold: 'most-sold',
  mostViewed: 'most-viewed',
};

export type ProductList = { readonly kind: ProductListKind; readonly key: string };

/** The list a page's URL names, or null for an address that names none. */
export function parseProductList(
  type: string | undefined,
  key: string | undefined,
): ProductList | null {
  if (type === 'category' || type === 'brand') {
    return key && /^\d+$/.test(key) ? { kind: type, key } : null;
  }
  if (type === 'products') {
    return featuredLists.includes(key as FeaturedList)
      ? { kind: 'products', key: key as string }
      : null;
  }
  const featured = type === undefined ? undefined : featuredAliases[type];
  return featured ? { kind: 'products', key: featured } : null;
}
