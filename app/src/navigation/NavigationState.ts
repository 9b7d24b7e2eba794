// What the navigation keeps between renders, in one object that `AppNavigator` creates and hands
// down by context: the arguments waiting for the page they were opened with, the queries pages
// rewrote in their own addresses, and the back rules of the main screen. A test builds its own.
import { createContext, use } from 'react';

/** What `navigateToScreen` hands to the page it opens, beyond the URL. */
export type PageArgs = {
  readonly args: unknown;
  readonly title: string | undefined;
  readonly isDialog: boolean;
  /** Settles the opener's promise with the page's result. */
  readonly resolve: (result: unknown) => void;
};

/** Decides a back action on the main screen: true when the app may be left. */
export type WillPop = () => boolean;

/** Priority of the app's back handler: above the page stacks (0), below menus and overlays (99, 100). */
export const backHandlerPriority = 10;

type BackHandler = (processNextHandler: () => void) => unknown;
type Registered = { priority: number; handler: BackHandler; id: number };

export type NavigationState = {
  putPageArgs(path: string, pageArgs: PageArgs): void;
  takePageArgs(path: string): PageArgs | undefined;
  replacePageQuery(address: string, search: string): void;
  /** Called when the page goes: the same address opened again starts from what it says. */
  forgetPageQuery(address: string): void;
  /** The query shown for the router's location. */
  shownQuery(pathname: string, search: string): string;
  subscribePageQuery(listener: () => void): () => void;
  pageQueryVersion(): number;
  /** The main screen's back rules, for as long as the returned function is not called. */
  setMainWillPop(willPop: WillPop): () => void;
  runMainWillPop(): boolean;
  leaveApp(): void;
  /**
   * One back action through Ionic's `ionBackButton` pipeline: overlays, menus, page stacks and
   * the app register handlers with priorities and the highest one runs (it may pass on to the
   * next). The app runs it itself, for Android's button and the browser's back alike, so back
   * works from the first frame on rather than once Ionic has idled long enough to listen.
   */
  dispatchBackButton(): void;
};

/**
 * @param exitApp leaves the app. In a browser tab it is left by going back past its first entry;
 *   the phone shell may give its own.
 */
export function createNavigationState(
  exitApp: () => void = () => window.history.back(),
): NavigationState {
  // Kept by the page's path without the query until the page takes them, so a page opened from
  // a typed URL simply finds nothing.
  const waiting = new Map<string, PageArgs>();
  // A page may rewrite the query of its own address (a chosen sort or filter) without moving the
  // router: a router replace would make Ionic replace the page itself. The browser history bridge
  // shows the rewritten query for as long as the router stands on that page's address.
  // Router address as pushed (pathname + search) → the query the page shows now.
  const rewritten = new Map<string, string>();
  const queryListeners = new Set<() => void>();
  let version = 0;
  let mainWillPop: WillPop | null = null;
  let isHandlingBack = false;

  const queryChanged = () => {
    version += 1;
    for (const listener of [...queryListeners]) listener();
  };

  return {
    putPageArgs(path, pageArgs) {
      // A page opened again before the first one took its arguments: the first opener gets nothing.
      waiting.get(path)?.resolve(undefined);
      waiting.set(path, pageArgs);
    },
    takePageArgs(path) {
      const pageArgs = waiting.get(path);
      waiting.delete(path);
      return pageArgs;
    },
    replacePageQuery(address, search) {
      if (rewritten.get(address) === search) return;
      rewritten.set(address, search);
      queryChanged();
    },
    forgetPageQuery(address) {
      if (rewritten.delete(address)) queryChanged();
    },
    shownQuery: (pathname, search) => rewritten.get(pathname + search) ?? search,
    subscribePageQuery(listener) {
      queryListeners.add(listener);
      return () => queryListeners.delete(listener);
    },
    pageQueryVersion: () => version,
    setMainWillPop(willPop) {
      mainWillPop = willPop;
      return () => {
        if (mainWillPop === willPop) mainWillPop = null;
      };
    },
    runMainWillPop: () => (mainWillPop ? mainWillPop() : true),
    leaveApp: exitApp,
    dispatchBackButton() {
      if (isHandlingBack) return;
      let nextId = 0;
      let registered: Registered[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          bubbles: false,
          detail: {
            register(priority: number, handler: BackHandler) {
              registered.push({ priority, handler, id: nextId++ });
            },
          },
        }),
      );
      const runNext = (): void => {
        const best = registered.reduce<Registered | undefined>(
          (top, entry) => (top === undefined || entry.priority >= top.priority ? entry : top),
          undefined,
        );
        if (!best) return;
        registered = registered.filter((entry) => entry.id !== best.id);
        isHandlingBack = true;
        Promise.resolve()
          .then(() => best.handler(runNext))
          .catch(() => undefined)
          .finally(() => {
            isHandlingBack = false;
          });
      };
      runNext();
    },
  };
}

export const NavigationStateContext = createContext<NavigationState | null>(null);

export function useNavigationState(): NavigationState {
  const state = use(NavigationStateContext);
  if (!state) throw new Error('useNavigationState outside AppNavigator');
  return state;
}
