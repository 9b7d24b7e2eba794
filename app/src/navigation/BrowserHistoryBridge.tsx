import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { useLocation } from 'react-router-dom';

import { useNavigationState } from './NavigationState';
import { tabRootPath, toPublicPath, toRouterPath } from './tabs';

// The pages live in the router's own memory history; the browser keeps at most two entries of
// the app: a base entry and, whenever back would stay in the app, a guard entry on top. Back in
// the browser pops the guard and is then handled exactly like Android's back button, so the two
// never disagree about where back leads. The address bar always shows the current page.
//
// Whether back stays in the app is asked of the page and the overlays shown at that moment, never
// counted from events: an overlay that goes with its page sends no dismiss event. A guard that is
// no longer needed is left in place rather than stepped back over: its back lands on the base,
// where the app's own rules leave.

const stateKey = 'quimelHistory';
type EntryKind = 'base' | 'guard';

function entryKind(state: unknown): EntryKind | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const kind = (state as Record<string, unknown>)[stateKey];
  return kind === 'base' || kind === 'guard' ? kind : undefined;
}

/** Overlays that back closes, as Ionic marks them while presented. */
const liveOverlaySelector = [
  'ion-modal:not(.overlay-hidden)',
  'ion-popover:not(.overlay-hidden)',
  'ion-alert:not(.overlay-hidden)',
  'ion-action-sheet:not(.overlay-hidden)',
  'ion-menu.show-menu',
].join(',');

export function hasLiveOverlay(root: ParentNode = document): boolean {
  return root.querySelector(liveOverlaySelector) !== null;
}

// Moments an overlay may have appeared; the guard is then checked again.
const overlayShown = [
  'ionModalDidPresent',
  'ionPopoverDidPresent',
  'ionAlertDidPresent',
  'ionActionSheetDidPresent',
  'ionDidOpen',
];

/** The router path of the first page: the one the address names, or the home tab. */
export function initialPath(location: Location = window.location): string {
  return toRouterPath(location.pathname + location.search);
}

const homeAddress = toPublicPath(tabRootPath('home'));

export function BrowserHistoryBridge() {
  const location = useLocation();
  const state = useNavigationState();
  // A page's rewritten query (its sort or filter) is shown in place of the one it was opened with.
  useSyncExternalStore(state.subscribePageQuery, state.pageQueryVersion);
  const url =
    toPublicPath(location.pathname) + state.shownQuery(location.pathname, location.search);
  const urlRef = useRef(url);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    urlRef.current = url;
    clearTimeout(settleTimer.current);
    // The entry the app was opened in becomes the base (after a reload it keeps its kind).
    if (entryKind(window.history.state) === undefined) {
      window.history.replaceState({ [stateKey]: 'base' }, '', url);
    }
    syncGuard(url);
  }, [url]);

  useEffect(() => {
    const sync = () => syncGuard(urlRef.current);
    const onPopState = (event: PopStateEvent) => {
      if (entryKind(event.state) !== 'base') {
        // Forward onto our own guard, or an entry from before the app: keep the page as it is.
        sync();
        return;
      }
      window.history.replaceState(event.state, '', urlRef.current);
      // The same pipeline as the hardware button: overlays first, then the app's back rules.
      state.dispatchBackButton();
      // Nothing may move (an overlay closed, a page still sliding in): check the guard again once
      // the action has settled; a page that changes syncs earlier through its address.
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(sync, 400);
    };
    window.addEventListener('popstate', onPopState);
    for (const name of overlayShown) document.addEventListener(name, sync);
    return () => {
      clearTimeout(settleTimer.current);
      window.removeEventListener('popstate', onPopState);
      for (const name of overlayShown) document.removeEventListener(name, sync);
    };
  }, [state]);

  return null;
}

/** Puts a guard on top when back would stay in the app, and shows `shown` in the address bar. */
function syncGuard(shown: string): void {
  const needsGuard = shown !== homeAddress || hasLiveOverlay();
  if (needsGuard && entryKind(window.history.state) !== 'guard') {
    window.history.pushState({ [stateKey]: 'guard' }, '', shown);
  } else {
    window.history.replaceState(window.history.state, '', shown);
  }
}
