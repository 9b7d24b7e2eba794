import type { NotificationPayloads } from './notificationPayloads';

export type InitialRouteDeps = {
  payloads: NotificationPayloads;
  /** Settles once push is set up, when a launch payload would be known. */
  fcmReady: Promise<void>;
  isHomeBuilt: () => boolean;
  handle: (payload: string) => void;
};

const homeCheckInterval = 100;

/**
 * Hands the launch payload to `handle` once the home tab's stack exists, then every later
 * payload that is not none. Returns the stop for when the main screen goes away.
 */
export function setupInitialRoute({
  payloads,
  fcmReady,
  isHomeBuilt,
  handle,
}: InitialRouteDeps): () => void {
  let isStopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let unsubscribe: (() => void) | undefined;

  const start = () => {
    if (isStopped) return;
    if (!isHomeBuilt()) {
      timer = setTimeout(start, homeCheckInterval);
      return;
    }
    const launch = payloads.takeInitialNotificationPayload();
    unsubscribe = payloads.selectNotificationStream.listen((payload) => {
      if (payload !== null) handle(payload);
    });
    if (launch !== null) handle(launch);
  };
  void fcmReady.then(start, start);

  return () => {
    isStopped = true;
    clearTimeout(timer);
    unsubscribe?.();
  };
}
