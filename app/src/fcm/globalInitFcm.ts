// Push messages: the app-wide topic, and every message posted by the app itself as a local
// notification whose tap hands its payload to the main screen. Nothing here can stop the app.
import {
  loadPushPlatform,
  type MessagingService,
  type NotificationChannel,
  type PushMessage,
  type PushPlatform,
} from '../platform/push';
import {
  defaultChannelId,
  localNotificationOf,
  notificationIcon,
  payloadOf,
} from './localNotificationOf';
import { notificationPayloads, type NotificationPayloads } from './notificationPayloads';

export const globalTopic = 'quimel_app';

export const defaultChannel: NotificationChannel = {
  id: defaultChannelId,
  name: 'Quimel',
  description: 'Quimel',
  importance: 4,
  isBadgeShown: true,
  hasSound: true,
  hasVibration: true,
  hasLights: false,
};

export type PushDeps = {
  loadPlatform: () => Promise<PushPlatform>;
  payloads: NotificationPayloads;
};

const appDeps: PushDeps = { loadPlatform: loadPushPlatform, payloads: notificationPayloads };

async function ignoreFailure(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // Push is an extra: without it the app works, only no notifications appear.
  }
}

/** Posts a message that reached the app as its own notification; a failure only loses that one. */
export function postMessageNotification(platform: PushPlatform, message: PushMessage): void {
  void ignoreFailure(() => platform.notifications.show(localNotificationOf(message)));
}

function hasData(message: PushMessage): boolean {
  return Object.keys(message.data).length > 0;
}

async function setUpMessaging(platform: PushPlatform, payloads: NotificationPayloads) {
  await platform.messaging.initialize({
    onMessage: (message) => postMessageNotification(platform, message),
    onOpened: (message) => {
      if (hasData(message)) payloads.deliver(payloadOf(message.data));
    },
  });
}

export function subscribeToGlobalTopics(messaging: MessagingService): Promise<void> {
  return ignoreFailure(() => messaging.subscribeToTopic(globalTopic));
}

/**
 * Sets up the notification channel, the tap handling and the messaging service, and starts the
 * topic subscription without waiting for it. Never fails.
 */
export async function globalInitFcm(deps: PushDeps = appDeps): Promise<void> {
  let platform: PushPlatform;
  try {
    platform = await deps.loadPlatform();
  } catch {
    return;
  }
  await ignoreFailure(() => platform.notifications.createChannel(defaultChannel));
  await ignoreFailure(() =>
    platform.notifications.initialize({
      defaultSmallIcon: notificationIcon,
      onTap: (payload) => deps.payloads.deliver(payload),
    }),
  );
  await ignoreFailure(() => setUpMessaging(platform, deps.payloads));
  void subscribeToGlobalTopics(platform.messaging);
}

/** Asks for the permission to post notifications; the answer changes nothing here. */
export async function requestPushPermissions(deps: PushDeps = appDeps): Promise<void> {
  await ignoreFailure(async () => {
    const platform = await deps.loadPlatform();
    await platform.notifications.requestPermission();
  });
}

let setUp: Promise<void> = Promise.resolve();

/** Start-up step 2: push is set up while the rest of start-up goes on. */
export function startFcm(): Promise<void> {
  setUp = globalInitFcm();
  return setUp;
}

/** Settles when the set-up started by `startFcm` is done (at once when none was started). */
export function fcmReady(): Promise<void> {
  return setUp;
}
