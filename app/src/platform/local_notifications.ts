/** The channel the notifications are shown in, as the device's settings list it. */
export const notificationChannel = {
  id: 'your channel id',
  name: 'your channel name',
  description: 'your channel description',
} as const;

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
