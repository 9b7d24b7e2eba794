/** A handle on a tab's page stack: it exists while the tab's first page is mounted. */
export class NavigatorKey {
  private mounts = 0;

  get isBuilt(): boolean {
    return this.mounts > 0;
  }

  /** Marks the stack as built until the returned function is called. */
  attach(): () => void {
    this.mounts += 1;
    let isAttached = true;
    return () => {
      if (isAttached) this.mounts -= 1;
      isAttached = false;
    };
  }
}

/** The home tab's stack: a notification's page waits for it on a cold start. */
export const homeNavigatorKey = new NavigatorKey();
