// The sort orders with their titles, in the order the sort sheet shows them.
import { sortOrders, type SortOrder } from '../data/api/ApiClient';
import type { AppLocalizations } from '../l10n/AppLocalizations';

export type SortOption = { readonly value: SortOrder; readonly title: string };

/** Every newly opened list starts in this order. */
export const initialSortOrder: SortOrder = 'random';

function title(order: SortOrder, texts: AppLocalizations): string {
  switch (order) {
    case 'random':
      return texts.sortRandom;
    case 'low-to-high':
      return texts.sortLowToHigh;
    case 'high-to-low':
      return texts.sortHighToLow;
    case 'most-viewed':
      return texts.sortMostViewed;
    case 'most-sold':
      return texts.sortMostSold;
    case 'new-to-old':
      return texts.sortNewToOld;
  }
}

export function orders(texts: AppLocalizations): SortOption[] {
  return sortOrders.map((value) => ({ value, title: title(value, texts) }));
}
