// What the app asks of the phone's push messaging service and its notification manager.

/** A push message as the messaging service hands it over. */
export type PushMessage = {
  /** The service's message id, when it has one. */
  readonly id?: string;
  /** The notification part's title and body, absent for a data-only message. */
  readonly title?: string;
  readonly body?: string;
  /** The message's data (the service's own keys already removed). */
  readonly data: Readonly<Record<string, unknown>>;
};

export type MessagingHandlers = {
  /** A message arrived while the app is in front. */
  onMessage(message: PushMessage): void;
  /** The user opened a push notification: while the app ran, or to launch it. */
  onOpened(message: PushMessage): void;
};

export type MessagingService = {
  /** Starts delivery to the handlers; fails when the service is not configured on this build. */
  initialize(handlers: MessagingHandlers): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
};

export type NotificationChannel = {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 1 (min) to 5 (max), as on Android. */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  readonly isBadgeShown: boolean;
  readonly hasSound: boolean;
  readonly hasVibration: boolean;
  readonly hasLights: boolean;
};

export type LocalNotification = {
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  /** Handed back on a tap. */
  readonly payload: string;
  readonly smallIcon: string;
};

export type NotificationManagerOptions = {
  readonly defaultSmallIcon: string;
  /** The user tapped a notification itself (not one of its buttons); also the tap that launched the app. */
  onTap(payload: string | null): void;
};

export type NotificationManager = {
  /** Creates the channel unless it exists; a no-op where the system has no channels. */
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(options: NotificationManagerOptions): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Asks for the permission to post notifications where the system asks the user. */
  requestPermission(): Promise<void>;
};

export type PushPlatform = {
  readonly messaging: MessagingService;
  readonly notifications: NotificationManager;
};
