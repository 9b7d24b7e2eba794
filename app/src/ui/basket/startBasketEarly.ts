// A start at the basket tab opens the store during start-up instead of at the screen's first
// render: on the web the SQLite engine's fetch and compile (seconds on a slow phone) then run in
// its worker while the app's own code loads, rather than after it.
import { tabOfPath, toRouterPath } from '../../navigation/tabs';
import { basketProvider } from '../../providers';
import type { ServiceGraph } from '../../serviceGraph';

export function startBasketEarly(graph: ServiceGraph, startPath: string): void {
  if (tabOfPath(toRouterPath(startPath)) !== 'basket') return;
  // The screen shows a failure from the state this read publishes.
  graph
    .read(basketProvider)
    .reloadBasket()
    .catch(() => undefined);
}
