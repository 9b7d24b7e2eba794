// Which requests the service worker keeps, decided from the request alone so the rules can be
// tested without a worker. Nothing sent with credentials of the shopper is ever kept.

export type CachedRequest = {
  readonly url: string;
  readonly method: string;
  readonly destination: string;
  readonly headers: { has(name: string): boolean };
};

export type CacheOrigins = {
  readonly appOrigin: string;
  readonly apiBase: string;
  readonly imageBase: string;
};

export type CacheRule = 'home' | 'catalogue' | 'picture' | 'asset' | null;

/** The caches, by name; the version suffix lets a later change of format start them afresh. */
export const cacheNames = {
  home: 'quimel-home-v1',
  catalogue: 'quimel-catalogue-v1',
  pictures: 'quimel-pictures-v1',
  assets: 'quimel-assets-v1',
  /** The page's data saver and when the home reply was kept, for the worker's own use. */
  settings: 'quimel-settings-v1',
} as const;

/** With the data saver on, a home reply kept this recently is shown without a refresh. */
export const homeKeptWhileSavingMs = 60 * 60 * 1000;

/** Pictures kept on the device: the newest ones, for a month at most. */
export const pictureLimits = { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60 } as const;

/** Products, the category tree and the brands seen lately, for pages opened again offline. */
export const catalogueLimits = { maxEntries: 100, maxAgeSeconds: 7 * 24 * 60 * 60 } as const;

/** Hashed files fetched on first use (the SQLite engine, its wasm, the fonts); old versions go. */
export const assetLimits = { maxEntries: 40 } as const;

// Replies of the service that a page seen once may show again offline (a guest's only).
const catalogueReply = /^\/(categories|brands|product\/\d+)\?$/;

/**
 * The rule for one request: the home reply, a reply of the catalogue, a picture, or one of the
 * app's own hashed files that is not precached; `null` leaves it to the network.
 */
export function cacheRuleOf(
  request: CachedRequest,
  { appOrigin, apiBase, imageBase }: CacheOrigins,
): CacheRule {
  if (request.method !== 'GET') return null;
  if (request.headers.has('authorization')) return null;
  const url = new URL(request.url);
  if (url.origin === appOrigin) {
    return url.pathname.startsWith('/assets/') ? 'asset' : null;
  }
  if (request.url.startsWith(`${apiBase}/`)) {
    const endpoint = request.url.slice(apiBase.length);
    if (endpoint === '/index?') return 'home';
    // Lists, searches, accounts, orders and the basket's refresh are never kept.
    return catalogueReply.test(endpoint) ? 'catalogue' : null;
  }
  // Pictures are told by their host too: the ones the page loaded before the worker was there
  // arrive as plain requests (see `webAppUpdates`).
  return request.destination === 'image' || request.url.startsWith(`${imageBase}/`)
    ? 'picture'
    : null;
}
