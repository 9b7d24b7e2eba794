import { Capacitor } from '@capacitor/core';
import {
  FirebaseMessaging,
  type Notification as FirebaseNotification,
} from '@capacitor-firebase/messaging';
import { LocalNotifications } from '@capacitor/local-notifications';

import type { PushMessage, PushPlatform } from './types';

// Keys the messaging service adds to a message's data on its own (Android's launch intent,
// iOS's userInfo); what remains is what the shop sent.
const serviceKeyPrefixes = ['google.', 'gcm.', 'aps', 'fcm_options'];
const serviceKeys = new Set(['from', 'collapse_key', 'aps', 'fcm_options']);

function shopData(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null) return {};
  return Object.fromEntries(
    Object.entries(data).filter(
      ([key]) => !serviceKeys.has(key) && !serviceKeyPrefixes.some((p) => key.startsWith(p)),
    ),
  );
}

function toPushMessage(notification: FirebaseNotification): PushMessage {
  return {
    id: notification.id || undefined,
    title: notification.title ?? undefined,
    body: notification.body ?? undefined,
    data: shopData(notification.data),
  };
}

const isAndroid = Capacitor.getPlatform() === 'android';

// Lock-screen visibility "public" in Android's terms.
const visibilityPublic = 1;

export const nativePush: PushPlatform = {
  messaging: {
    async initialize({ onMessage, onOpened }) {
      await Promise.all([
        FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
          onMessage(toPushMessage(notification)),
        ),
        FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
          onOpened(toPushMessage(notification)),
        ),
      ]);
    },
    async subscribeToTopic(topic) {
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
  },
  notifications: {
    async createChannel(channel) {
      // iOS has no channels: its settings are per app.
      if (!isAndroid) return;
      // The badge and the sound follow the system defaults, which are on.
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        visibility: visibilityPublic,
        vibration: channel.hasVibration,
        lights: channel.hasLights,
      });
    },
    async initialize({ onTap }) {
      // The default small icon is set in capacitor.config.ts, where the plugin reads it.
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        if (action.actionId !== 'tap') return;
        const extra: unknown = action.notification.extra;
        const payload =
          typeof extra === 'object' && extra !== null && 'payload' in extra
            ? extra.payload
            : undefined;
        onTap(typeof payload === 'string' ? payload : null);
      });
    },
    async show(notification) {
      // Posting would otherwise ask for the permission again whenever a message arrives.
      const { display } = await LocalNotifications.checkPermissions();
      if (display !== 'granted') return;
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notification.id,
            channelId: notification.channelId,
            title: notification.title,
            body: notification.body,
            // Android's big-text style: the whole body once expanded.
            largeBody: notification.body,
            smallIcon: notification.smallIcon,
            autoCancel: true,
            extra: { payload: notification.payload },
          },
        ],
      });
    },
    async requestPermission() {
      await LocalNotifications.requestPermissions();
    },
  },
};
