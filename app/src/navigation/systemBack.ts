// The system back action (Android's back button, the browser's back) in one place: the main
// screen registers its rules; leaving the app is the platform's to do.

/** Decides a back action on the main screen: true when the app may be left. */
export type WillPop = () => boolean;

let mainWillPop: WillPop | null = null;

export function setMainWillPop(willPop: WillPop): () => void {
  mainWillPop = willPop;
  return () => {
    if (mainWillPop === willPop) mainWillPop = null;
  };
}

export function runMainWillPop(): boolean {
  return mainWillPop ? mainWillPop() : true;
}

// In a browser tab the app is left by going back past its first entry; the phone shell replaces
// this with closing the app.
let exitApp: () => void = () => window.history.back();

export function setExitApp(exit: () => void): void {
  exitApp = exit;
}

export function leaveApp(): void {
  exitApp();
}

/** Priority of the app's back handler: above the page stacks (0), below menus and overlays (99, 100). */
export const backHandlerPriority = 10;

type BackHandler = (processNextHandler: () => void) => unknown;
type Registered = { priority: number; handler: BackHandler; id: number };

let isHandling = false;

/**
 * One back action through Ionic's `ionBackButton` pipeline: overlays, menus, page stacks and the
 * app register handlers with priorities and the highest one runs (it may pass on to the next).
 * The app runs it itself, for Android's button and the browser's back alike, so back works from
 * the first frame on rather than once Ionic has idled long enough to listen.
 */
export function dispatchBackButton(): void {
  if (isHandling) return;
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
    isHandling = true;
    Promise.resolve()
      .then(() => best.handler(runNext))
      .catch(() => undefined)
      .finally(() => {
        isHandling = false;
      });
  };
  runNext();
}
