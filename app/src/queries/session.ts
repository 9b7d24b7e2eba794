// "Who is asking", as every key of a reply that depends on it carries it. Each sign-in and sign-out
// makes a new API client (its token says who asks), so the client's number is the session: a new
// session means new keys, and a reply of the last session never shows in this one.
import type { ApiClient } from '../data/api/ApiClient';

const sessions = new WeakMap<ApiClient, number>();
let lastSession = 0;

/** The key segment of the session `api` asks for. */
export function sessionOf(api: ApiClient): number {
  let n = sessions.get(api);
  if (n === undefined) {
    n = ++lastSession;
    sessions.set(api, n);
  }
  return n;
}
