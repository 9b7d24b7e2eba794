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
