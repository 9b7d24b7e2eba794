import type { LocalNotification, PushMessage } from '../platform/push';

export const defaultChannelId = 'quimel_default_channel';
export const notificationIcon = 'ic_notification';

/** The payload of a message: `{"page": …}` with the data's "page", or null when it has none. */
export function payloadOf(data: Readonly<Record<string, unknown>>): string {
  return JSON.stringify({ page: data.page ?? null });
}

/**
 * Java's `String.hashCode`: the phone's own background handler derives ids the same way, so a
 * message posted there and here gets one id, and a repeated message replaces the earlier one.
 */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A push message as the local notification the app posts for it. */
export function localNotificationOf(message: PushMessage): LocalNotification {
  const title = message.title ?? '';
  const body = message.body ?? '';
  return {
    id: textHash(message.id ?? title + body),
    channelId: defaultChannelId,
    title,
    body,
    payload: payloadOf(message.data),
    smallIcon: notificationIcon,
  };
}
