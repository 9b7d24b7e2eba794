// A stand-in for the phone's push services, for tests: records what the app asked and lets a
// test deliver messages and taps the way the phone would.
import type {
  LocalNotification,
  MessagingHandlers,
  NotificationChannel,
  NotificationManagerOptions,
  PushMessage,
  PushPlatform,
} from '../platform/push/types';

export type FakePushOptions = {
  failMessagingInit?: boolean;
  failSubscription?: boolean;
};

export class FakePushPlatform implements PushPlatform {
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown: LocalNotification[] = [];
  readonly topics: string[] = [];
  permissionRequests = 0;
  private handlers: MessagingHandlers | undefined;
  private tapOptions: NotificationManagerOptions | undefined;

  constructor(private readonly options: FakePushOptions = {}) {}

  readonly messaging = {
    initialize: (handlers: MessagingHandlers): Promise<void> => {
      if (this.options.failMessagingInit) return Promise.reject(new Error('not configured'));
      this.handlers = handlers;
      return Promise.resolve();
    },
    subscribeToTopic: (topic: string): Promise<void> => {
      if (this.options.failSubscription) return Promise.reject(new Error('offline'));
      this.topics.push(topic);
      return Promise.resolve();
    },
  };

  readonly notifications = {
    createChannel: (channel: NotificationChannel): Promise<void> => {
      if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
      return Promise.resolve();
    },
    initialize: (options: NotificationManagerOptions): Promise<void> => {
      this.tapOptions = options;
      return Promise.resolve();
    },
    show: (notification: LocalNotification): Promise<void> => {
      // Same id: the new notification replaces the one shown.
      const at = this.shown.findIndex((n) => n.id === notification.id);
      if (at >= 0) this.shown.splice(at, 1);
      this.shown.push(notification);
      return Promise.resolve();
    },
    requestPermission: (): Promise<void> => {
      this.permissionRequests += 1;
      return Promise.resolve();
    },
  };

  get defaultSmallIcon(): string | undefined {
    return this.tapOptions?.defaultSmallIcon;
  }

  /** A message arriving while the app is in front. */
  receive(message: PushMessage): void {
    this.handlers?.onMessage(message);
  }

  /** The user opening a push notification. */
  open(message: PushMessage): void {
    this.handlers?.onOpened(message);
  }

  /** The user tapping one of the notifications shown, by position. */
  tap(index = this.shown.length - 1): void {
    const notification = this.shown[index];
    if (notification) this.tapOptions?.onTap(notification.payload);
  }
}
