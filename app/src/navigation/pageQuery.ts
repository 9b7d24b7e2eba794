// A page may rewrite the query of its own address (a chosen sort or filter) without moving the
// router: a router replace would make Ionic replace the page itself. The browser history bridge
// shows the rewritten query for as long as the router stands on that page's address.

/** Router address as pushed (pathname + search) → the query the page shows now. */
const rewritten = new Map<string, string>();
const listeners = new Set<() => void>();
let version = 0;

function changed() {
  version += 1;
  for (const listener of listeners) listener();
}

export function replacePageQuery(address: string, search: string): void {
  if (rewritten.get(address) === search) return;
  rewritten.set(address, search);
  changed();
}

/** Called when the page goes: the same address opened again starts from what it says. */
export function forgetPageQuery(address: string): void {
  if (rewritten.delete(address)) changed();
}

/** The query shown for the router's location. */
export function shownQuery(pathname: string, search: string): string {
  return rewritten.get(pathname + search) ?? search;
}

export function subscribePageQuery(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function pageQueryVersion(): number {
  return version;
}
