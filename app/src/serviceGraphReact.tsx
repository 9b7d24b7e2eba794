import { createContext, use, useCallback, useSyncExternalStore, type ReactNode } from 'react';

import type { Provider, ServiceGraph, StateHolder } from './serviceGraph';

const ServiceGraphContext = createContext<ServiceGraph | null>(null);

export type ServiceGraphScopeProps = { graph: ServiceGraph; children: ReactNode };

/** Makes the graph's entries reachable from every screen below. */
export function ServiceGraphScope({ graph, children }: ServiceGraphScopeProps) {
  return <ServiceGraphContext value={graph}>{children}</ServiceGraphContext>;
}

export function useServiceGraph(): ServiceGraph {
  const graph = use(ServiceGraphContext);
  if (!graph) throw new Error('useServiceGraph outside ServiceGraphScope');
  return graph;
}

/** The entry's value; the component renders again when the entry is created again. */
export function useService<T>(p: Provider<T>): T {
  const graph = useServiceGraph();
  const subscribe = useCallback((onChange: () => void) => graph.listen(p, onChange), [graph, p]);
  return useSyncExternalStore(subscribe, () => graph.read(p));
}

/** The state of a holder entry; renders again on every new state. */
export function useServiceState<S>(p: Provider<StateHolder<S>>): S {
  return useServiceSelect(p, identity);
}

/** A part of a holder's state; renders again only when that part changes (by `Object.is`). */
export function useServiceSelect<S, R>(p: Provider<StateHolder<S>>, select: (state: S) => R): R {
  const graph = useServiceGraph();
  const subscribe = useCallback(
    (onChange: () => void) => graph.subscribeState(p, onChange),
    [graph, p],
  );
  return useSyncExternalStore(subscribe, () => select(graph.read(p).state));
}

function identity<S>(state: S): S {
  return state;
}
