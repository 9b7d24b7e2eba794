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
import { assetLimits, cacheNames, cacheRuleOf, catalogueLimits, pictureLimits } from './cacheRules';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | PrecacheEntry)[];
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every page of the app is the one page; offline it comes from the precache.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

const origins = { appOrigin: self.location.origin, apiBase: apiBaseUrl, imageBase: imageBaseUrl };
const ruleOf = (request: Request) => cacheRuleOf(request, origins);

registerRoute(
  ({ request }) => ruleOf(request) === 'home',
  new StaleWhileRevalidate({
    cacheName: cacheNames.home,
    plugins: [new CacheableResponsePlugin({ statuses: [200] })],
  }),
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
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// The first version takes the open page at once; later ones only once the shopper agreed.
clientsClaim();
