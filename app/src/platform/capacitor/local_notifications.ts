import { LocalNotifications } from '@capacitor/local-notifications';
import { notificationChannel, type LocalNotificationsPort } from '../local_notifications';

/** The phone's notifications, in the app's channel. */
export const capacitorLocalNotifications: LocalNotificationsPort = {
  async init({ onTap }) {
    // Importance 5 is the maximum; the cloud's own messages name this channel too, with high priority and the ticker text.
    await LocalNotifications.createChannel({ ...notificationChannel, importance: 5, visibility: 1, vibration: true });
    await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const payload: unknown = (notification.extra as { payload?: unknown } | undefined)?.payload;
      onTap(typeof payload === 'string' ? payload : undefined);
    });
  },
  async cancelAll() {
    await LocalNotifications.removeAllDeliveredNotifications();
  },
  async show({ id, title, body, payload }) {
    await LocalNotifications.schedule({
      notifications: [{ id, title, body, extra: { payload }, channelId: notificationChannel.id, smallIcon: 'launcher_icon', autoCancel: true }],
    });
  },
};
