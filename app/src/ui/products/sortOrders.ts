// The six orders the service sorts product lists by, in the order the sort sheet shows them.
import type { AppLocalizations } from '../../l10n/AppLocalizations';

export const SortOrder = {
  random: 'random',
  lowToHigh: 'low-to-high',
  highToLow: 'high-to-low',
  mostViewed: 'most-viewed',
  mostSold: 'most-sold',
  newToOld: 'new-to-old',
} as const;

export type SortOrder = (typeof SortOrder)[keyof typeof SortOrder];

export type SortOption = { readonly value: SortOrder; readonly title: string };

/** Every newly opened list starts in this order. */
export const initialSortOrder: SortOrder = SortOrder.random;

export function orders(texts: AppLocalizations): SortOption[] {
  return [
    { value: SortOrder.random, title: texts.sortRandom },
    { value: SortOrder.lowToHigh, title: texts.sortLowToHigh },
    { value: SortOrder.highToLow, title: texts.sortHighToLow },
    { value: SortOrder.mostViewed, title: texts.sortMostViewed },
    { value: SortOrder.mostSold, title: texts.sortMostSold },
    { value: SortOrder.newToOld, title: texts.sortNewToOld },
  ];
}
