import { Capacitor } from '@capacitor/core';

import type { PushPlatform } from './types';
import { webPush } from './web';

export type {
  LocalNotification,
  MessagingHandlers,
  MessagingService,
  NotificationChannel,
  NotificationManager,
  PushMessage,
  PushPlatform,
} from './types';

let picked: Promise<PushPlatform> | undefined;

/**
 * The push services of this platform, picked once. The phone's adapter is a chunk of its own, so
 * the web build's first screen carries none of the messaging plugins.
 */
export function loadPushPlatform(): Promise<PushPlatform> {
  picked ??= Capacitor.isNativePlatform()
    ? import('./native').then((m) => m.nativePush)
    : Promise.resolve(webPush);
  return picked;
}
