// Whether a start opens the basket's store in its first idle moment (on the web that fetches the
// SQLite worker and wasm). The badge reads the mirror, so only a basket that may hold rows is
// opened early: its price and stock refresh, and a basket tab that opens at once when tapped.
import { storeAtStart } from '../data/basket/BasketMirror';
import { mayHaveStoredDatabase } from '../platform/sqlite';
import { basketMirrorProvider } from '../providers';
import type { ServiceGraph } from '../serviceGraph';

export async function isBasketWantedAtStart(graph: ServiceGraph): Promise<boolean> {
  switch (storeAtStart(graph.read(basketMirrorProvider).state)) {
    case 'open':
      return true;
    case 'leave':
      return false;
    case 'openIfStored':
      // No mirror: a first visit (nothing stored), or rows written by a version without one.
      return mayHaveStoredDatabase();
  }
}
