// Payloads of tapped notifications on their way to the main screen.

type Listener = (payload: string | null) => void;

/** An app-wide broadcast of payloads. It keeps nothing: a payload nobody hears is lost. */
export class PayloadStream {
  private readonly listeners = new Set<Listener>();

  add(payload: string | null): void {
    for (const listener of [...this.listeners]) listener(payload);
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The launch payload and the stream of later taps. On the phone the tap that launched the app
 * arrives as an ordinary tap event once the listeners are set, so every payload that comes
 * before the main screen has taken the launch payload is the launch payload (the last one wins).
 */
export class NotificationPayloads {
  initialNotificationPayload: string | null = null;
  readonly selectNotificationStream = new PayloadStream();
  private isLaunchTaken = false;
  private readonly launchListeners = new Set<() => void>();

  deliver(payload: string | null): void {
    if (this.isLaunchTaken) this.selectNotificationStream.add(payload);
    else if (payload !== null) {
      this.initialNotificationPayload = payload;
      for (const listener of [...this.launchListeners]) listener();
    }
  }

  /**
   * Calls `listener` now and on each later delivery while a launch payload waits for the main
   * screen: the first screen then asks for the page stacks at once.
   */
  whileLaunchWaits(listener: () => void): () => void {
    if (this.isLaunchTaken) return () => undefined;
    this.launchListeners.add(listener);
    if (this.initialNotificationPayload !== null) listener();
    return () => this.launchListeners.delete(listener);
  }

  /** The launch payload, once; later payloads go to the stream. */
  takeInitialNotificationPayload(): string | null {
    this.isLaunchTaken = true;
    this.launchListeners.clear();
    const payload = this.initialNotificationPayload;
    this.initialNotificationPayload = null;
    return payload;
  }
}

export const notificationPayloads = new NotificationPayloads();
