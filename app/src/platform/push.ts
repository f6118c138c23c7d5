/** The channel the notifications are shown in, as the device's settings list it. */
export const notificationChannel = {
  id: 'your channel id',
  name: 'your channel name',
  description: 'your channel description',
} as const;

/** A push message as it arrives: its notification part (absent for a data-only message) and its data map. */
export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, unknown>>;
}

/** The cloud push-message client. */
export interface PushClientPort {
  /** Asks the user; the answer is not needed. */
  requestPermission(): Promise<void>;
  getToken(): Promise<string | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is open. */
  onMessage(handler: (message: PushMessage) => void): void;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Text the notification carries along, given back when it is tapped. */
  readonly payload: string;
}

/** The device's own notifications. */
export interface LocalNotificationsPort {
  /** `onTap` is given the payload of the notification tapped (one that started the app too). */
  init(options: { smallIcon: string; onTap: (payload: string | undefined) => void }): Promise<void>;
  cancelAll(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
