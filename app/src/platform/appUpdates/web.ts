import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';

import type { AppUpdates } from './types';

// Registered after the page's load and an idle moment: the worker's first install fetches every
// screen's code, which must not compete with the first screen for a slow link. The registration
// code itself loads only then.
export const webAppUpdates: AppUpdates = {
  start(onUpdateReady) {
    // The development server has no worker to offer: its modules change under it.
    if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
    const register = () =>
      void import('virtual:pwa-register').then(
        ({ registerSW }) => {
          const updateSW = registerSW({
            onNeedRefresh: () => onUpdateReady(() => void takeUpdate(updateSW)),
            // Workbox reloads only for a version it found itself within moments of registering;
            // `takeUpdate` reloads for every one, so Workbox must not reload a second time.
            onNeedReload: () => undefined,
          });
          void navigator.serviceWorker.ready.then(handOverEarlyRequests);
        },
        () => undefined,
      ); // its code could not be fetched: the next start registers it
    const whenIdle = () =>
      'requestIdleCallback' in window
        ? requestIdleCallback(register, { timeout: 5000 })
        : setTimeout(register, 1000);
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  },
  tellDataSaver(isOn) {
    if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
    // Waits for the worker when it is not there yet; it keeps the choice in a cache that later
    // versions of it read too.
    void navigator.serviceWorker.ready.then((registration) =>
      registration.active?.postMessage({ type: 'DATA_SAVER', isOn }),
    );
  },
};

/** Lets the waiting version take over, and reloads the page into it once it has. */
function takeUpdate(updateSW: (reloadPage?: boolean) => Promise<void>): Promise<void> {
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
    once: true,
  });
  return updateSW(true);
}

/**
 * What the page fetched before the worker ran (the home reply, its pictures, the SQLite engine)
 * is offered to it, so an offline start right after the first visit has them. The worker keeps
 * only what its rules allow and gets it from the browser's HTTP cache where it can.
 */
function handOverEarlyRequests(registration: ServiceWorkerRegistration): void {
  const urls = new Set(
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((url) => url.startsWith('http')),
  );
  // The basket's engine fetches its wasm inside its worker, out of the page's sight; a second
  // fetch of it waits for the first in the HTTP cache.
  if ([...urls].some((url) => url.includes('/sqliteWorker-'))) {
    urls.add(new URL(sqliteWasmUrl, location.href).href);
  }
  registration.active?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: [...urls] } });
}
