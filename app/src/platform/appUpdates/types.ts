/** New versions of the app itself: in a browser, the service worker that keeps it offline. */
export type AppUpdates = {
  /**
   * Starts keeping the app for offline use, once the first screen no longer needs the network.
   * `onUpdateReady` is called when a new version is ready; `apply` switches to it (the page reloads).
   */
  start(onUpdateReady: (apply: () => void) => void): void;
  /** Tells the offline copy whether the data saver is on (it then skips the home's refreshes). */
  tellDataSaver(isOn: boolean): void;
};
