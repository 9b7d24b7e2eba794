import { useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';

import { dispatchBackButton } from './systemBack';
import { tabRootPath, toPublicPath, toRouterPath } from './tabs';

// The pages live in the router's own memory history; the browser keeps at most two entries of
// the app: a base entry and, whenever back would stay in the app, a guard entry on top. Back in
// the browser pops the guard and is then handled exactly like Android's back button, so the two
// never disagree about where back leads. The address bar always shows the current page.

const stateKey = 'quimelHistory';
type EntryKind = 'base' | 'guard';

function entryKind(state: unknown): EntryKind | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const kind = (state as Record<string, unknown>)[stateKey];
  return kind === 'base' || kind === 'guard' ? kind : undefined;
}

const overlayOpened = [
  'ionModalDidPresent',
  'ionPopoverDidPresent',
  'ionAlertDidPresent',
  'ionActionSheetDidPresent',
  'ionDidOpen',
];
const overlayClosed = [
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionDidClose',
];

/** The router path of the first page: the one the address names, or the home tab. */
export function initialPath(location: Location = window.location): string {
  return toRouterPath(location.pathname + location.search);
}

const homeAddress = toPublicPath(tabRootPath('home'));

export function BrowserHistoryBridge() {
  const location = useLocation();
  const url = toPublicPath(location.pathname) + location.search;
  const urlRef = useRef(url);
  const openOverlays = useRef(0);
  const ignoredPops = useRef(0);
  const syncRef = useRef<() => void>(() => undefined);
  const fallbackSync = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    urlRef.current = url;
    clearTimeout(fallbackSync.current);
    syncRef.current = () => {
      // A step back of our own is under way: its popstate syncs again.
      if (ignoredPops.current > 0) return;
      const shown = urlRef.current;
      const needsGuard = shown !== homeAddress || openOverlays.current > 0;
      const kind = entryKind(window.history.state);
      if (needsGuard && kind !== 'guard') {
        window.history.pushState({ [stateKey]: 'guard' }, '', shown);
      } else if (!needsGuard && kind === 'guard') {
        ignoredPops.current += 1;
        window.history.back();
      } else {
        window.history.replaceState(window.history.state, '', shown);
      }
    };
    // The entry the app was opened in becomes the base (after a reload it keeps its kind).
    if (entryKind(window.history.state) === undefined) {
      window.history.replaceState({ [stateKey]: 'base' }, '', url);
    }
    syncRef.current();
  }, [url]);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      if (ignoredPops.current > 0) {
        ignoredPops.current -= 1;
        syncRef.current();
        return;
      }
      if (entryKind(event.state) !== 'base') {
        // Forward onto our own guard, or an entry from before the app: keep the page as it is.
        syncRef.current();
        return;
      }
      window.history.replaceState(event.state, '', urlRef.current);
      // The same pipeline as the hardware button: overlays first, then the app's back rules.
      dispatchBackButton();
      // Nothing may move (an overlay closed, a handler still busy): put the guard back anyway.
      clearTimeout(fallbackSync.current);
      fallbackSync.current = setTimeout(() => syncRef.current(), 300);
    };
    const onOpened = () => {
      openOverlays.current += 1;
      syncRef.current();
    };
    const onClosed = () => {
      openOverlays.current = Math.max(0, openOverlays.current - 1);
      syncRef.current();
    };
    window.addEventListener('popstate', onPopState);
    for (const name of overlayOpened) document.addEventListener(name, onOpened);
    for (const name of overlayClosed) document.addEventListener(name, onClosed);
    return () => {
      clearTimeout(fallbackSync.current);
      window.removeEventListener('popstate', onPopState);
      for (const name of overlayOpened) document.removeEventListener(name, onOpened);
      for (const name of overlayClosed) document.removeEventListener(name, onClosed);
    };
  }, []);

  return null;
}
