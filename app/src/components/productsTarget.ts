// The page of a product list, as the home page, the catalogue and the brand list open it.
import type { FeaturedList, ProductListKind } from '../data/api/ApiClient';
import type { AppLocalizations } from '../l10n/AppLocalizations';
import { routes, titleParam } from '../navigation/routes';
import type { Opening } from '../navigation/useNavigateToScreen';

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

const featuredTitles: Readonly<Record<FeaturedList, (texts: AppLocalizations) => string>> = {
  newest: (t) => t.newestProducts,
  'most-sold': (t) => t.mostSoldProducts,
  'most-viewed': (t) => t.mostViewedProducts,
};

/**
 * The title of a featured list. It comes from the texts, not from the service, so it follows a
 * change of language on a list that is already open.
 */
export function featuredListTitle(key: FeaturedList, texts: AppLocalizations): string {
  return featuredTitles[key](texts);
}

/** A list whose title is one of the app's texts: the featured lists. */
export function textTitleOf(list: ProductList, texts: AppLocalizations): string | null {
  const key = featuredLists.find((k) => k === list.key);
  return list.kind === 'products' && key ? featuredListTitle(key, texts) : null;
}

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
