// The web app's service worker: the shell and every screen's code precached; the home reply, the
// catalogue seen, pictures and the SQLite engine kept for offline starts (rules in cacheRules.ts). A new version waits until the shopper takes it (the message
// bar's "update" action posts SKIP_WAITING), so nothing is swapped under a running page.
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import type { RouteHandlerCallbackOptions } from 'workbox-core/types.js';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';

import { apiBaseUrl, imageBaseUrl } from '../config';
import {
  assetLimits,
  cacheNames,
  cacheRuleOf,
  catalogueLimits,
  homeKeptWhileSavingMs,
  pictureLimits,
} from './cacheRules';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | PrecacheEntry)[];
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every page of the app is the one page; offline it comes from the precache.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

const origins = { appOrigin: self.location.origin, apiBase: apiBaseUrl, imageBase: imageBaseUrl };
const ruleOf = (request: Request) => cacheRuleOf(request, origins);

const home = new StaleWhileRevalidate({
  cacheName: cacheNames.home,
  plugins: [
    new CacheableResponsePlugin({ statuses: [200] }),
    // A reply of another origin hides its Date: the time it was kept is noted beside it.
    { cacheDidUpdate: async ({ request }) => noteKeptAt(request.url) },
  ],
});
// With the data saver on, a home reply kept less than an hour is shown without the background
// refresh; an older one is refreshed as usual.
registerRoute(
  ({ request }) => ruleOf(request) === 'home',
  async (options: RouteHandlerCallbackOptions) => {
    if (await isSavingData()) {
      const kept = await caches.match(options.request, { cacheName: cacheNames.home });
      if (kept && (await keptFor(options.request.url)) < homeKeptWhileSavingMs) return kept;
    }
    return home.handle(options);
  },
);

// Fresh whenever the network answers; the last reply when it does not.
registerRoute(
  ({ request }) => ruleOf(request) === 'catalogue',
  new NetworkFirst({
    cacheName: cacheNames.catalogue,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ ...catalogueLimits, purgeOnQuotaError: true }),
    ],
  }),
);

registerRoute(
  ({ request }) => ruleOf(request) === 'asset',
  new CacheFirst({
    cacheName: cacheNames.assets,
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ ...assetLimits, purgeOnQuotaError: true }),
    ],
  }),
);

// Pictures are fetched in CORS mode, so the cache holds real responses (an opaque one counts as
// megabytes against the quota and may be an error page). A host that refuses CORS still shows
// its pictures, uncached.
// Any stored format of a picture will do (the service picks one by the request's Accept).
const pictures = new CacheFirst({
  cacheName: cacheNames.pictures,
  matchOptions: { ignoreVary: true },
  plugins: [
    {
      requestWillFetch: async ({ request }) =>
        new Request(request.url, { mode: 'cors', credentials: 'omit', headers: request.headers }),
    },
    new CacheableResponsePlugin({ statuses: [200] }),
    new ExpirationPlugin({ ...pictureLimits, purgeOnQuotaError: true }),
  ],
});
registerRoute(
  ({ request }) => ruleOf(request) === 'picture',
  async (options: RouteHandlerCallbackOptions) => {
    try {
      return await pictures.handle(options);
    } catch {
      return fetch(options.request);
    }
  },
);

self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; isOn?: unknown } | null;
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting();
  else if (data?.type === 'DATA_SAVER' && typeof data.isOn === 'boolean') {
    event.waitUntil(storeDataSaver(data.isOn));
  }
});

// The page's data saver, kept where a restarted worker finds it (workers have no localStorage).
const dataSaverEntry = new URL('/__data-saver', self.location.origin).href;

async function storeDataSaver(isOn: boolean): Promise<void> {
  const cache = await caches.open(cacheNames.settings);
  await cache.put(dataSaverEntry, new Response(isOn ? 'on' : 'off'));
}

async function isSavingData(): Promise<boolean> {
  const kept = await caches.match(dataSaverEntry, { cacheName: cacheNames.settings });
  return (await kept?.text()) === 'on';
}

const keptAtEntry = (url: string) =>
  new URL(`/__kept-at?${new URLSearchParams({ url })}`, self.location.origin).href;

async function noteKeptAt(url: string): Promise<void> {
  const cache = await caches.open(cacheNames.settings);
  await cache.put(keptAtEntry(url), new Response(String(Date.now())));
}

/** How long ago the reply of `url` was kept; forever when unknown. */
async function keptFor(url: string): Promise<number> {
  const noted = await caches.match(keptAtEntry(url), { cacheName: cacheNames.settings });
  const at = Number(await noted?.text());
  return Number.isFinite(at) && at > 0 ? Date.now() - at : Number.POSITIVE_INFINITY;
}

// The first version takes the open page at once; later ones only once the shopper agreed.
clientsClaim();
