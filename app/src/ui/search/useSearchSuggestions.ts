import { useMemo } from 'react';

import type { Product } from '../../data/records/Product';
import {
  knownEntry,
  knownProductsProvider,
  type KnownEntry,
  type KnownProducts,
} from '../../data/search/KnownProducts';
import { folded, suggest, type KnownNames, type Suggestion } from '../../data/search/suggestions';
import { useL10n } from '../../l10n/useL10n';
import { recentlyViewedProvider } from '../../providers';
import { useService, useServiceSelect } from '../../serviceGraphReact';

// Recently viewed products are folded once each, however often the list is published again.
const recentEntries = new WeakMap<Product, KnownEntry>();

function entryOf(p: Product): KnownEntry {
  let entry = recentEntries.get(p);
  if (!entry) {
    entry = knownEntry(p);
    recentEntries.set(p, entry);
  }
  return entry;
}

/** The recently viewed products first, then the other known ones, newest first. */
function* knownNames(
  recent: readonly Product[],
  known: KnownProducts,
  isRussian: boolean,
): Generator<KnownNames> {
  const pick = (e: KnownEntry) => (isRussian ? e.ruFirst : e.tkFirst);
  for (const p of recent) yield pick(entryOf(p));
  for (const e of known.entries()) yield pick(e);
}

/** The suggestions for `typed`; none while `isWanted` is unset. */
export function useSearchSuggestions(
  typed: string,
  history: readonly string[],
  isWanted: boolean,
): Suggestion[] {
  const isRussian = useL10n().localeName === 'ru';
  const recent = useServiceSelect(recentlyViewedProvider, (s) => s.products);
  const known = useService(knownProductsProvider);
  const foldedHistory = useMemo(() => history.filter((e) => e !== '').map(folded), [history]);
  return useMemo(
    () => (isWanted ? suggest(typed, foldedHistory, knownNames(recent, known, isRussian)) : []),
    [typed, foldedHistory, recent, known, isRussian, isWanted],
  );
}
