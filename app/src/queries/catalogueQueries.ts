// The category tree and the brand list as remote values: loaded when a screen shows them and
// dropped as soon as none does, so the catalogue tab loads them afresh each time it is built.
import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '../data/api/ApiClient';
import type { Category } from '../data/records/Category';
import { whileShown } from './freshness';

export const catalogueKeys = {
  all: ['catalogue'] as const,
  categories: () => [...catalogueKeys.all, 'categories'] as const,
  brands: () => [...catalogueKeys.all, 'brands'] as const,
};

/** `categoriesProvider`: the top categories with their children. */
export function categoriesProvider(api: ApiClient) {
  return queryOptions({
    ...whileShown,
    queryKey: catalogueKeys.categories(),
    queryFn: ({ signal }) => api.categories({ signal }),
  });
}

/** `brandsProvider`: every brand, in the service's order. */
export function brandsProvider(api: ApiClient) {
  return queryOptions({
    ...whileShown,
    queryKey: catalogueKeys.brands(),
    queryFn: ({ signal }) => api.brands({ signal }),
  });
}

/** The category with `id` anywhere in the tree, or undefined. */
export function findCategory(tree: readonly Category[], id: number): Category | undefined {
  for (const category of tree) {
    if (category.id === id) return category;
    const inside = findCategory(category.children, id);
    if (inside) return inside;
  }
  return undefined;
}
