import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { notificationChannel, type LocalNotificationsPort, type PushClientPort, type PushMessage } from '../push';

// The plugin's native half only: its own web half would bring the cloud's whole web library along.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
const native = () => Capacitor.isNativePlatform();

/**
 * On a phone the cloud push client; in a browser the backend's message stream for the topic, which
 * reaches the page while it is open.
 */
export function capacitorPushClient(backendOrigin: string): PushClientPort {
  if (native()) {
    return {
      async requestPermission() {
        await FirebaseMessaging.requestPermissions();
      },
      async getToken() {
        return (await FirebaseMessaging.getToken()).token;
      },
      subscribeToTopic: (topic) => FirebaseMessaging.subscribeToTopic({ topic }),
      onMessage(handler) {
        void FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
          const shown = notification.title !== undefined || notification.body !== undefined;
          handler({ ...(shown ? { notification: { title: notification.title, body: notification.body } } : {}), data: (notification.data ?? {}) as Record<string, unknown> });
        });
      },
    };
  }
  const handlers: ((message: PushMessage) => void)[] = [];
  let stream: EventSource | undefined;
  return {
    async requestPermission() {
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') await Notification.requestPermission();
    },
    async getToken() {
      return undefined;
    },
    async subscribeToTopic(topic) {
      stream ??= new EventSource(`${backendOrigin}/push/${encodeURIComponent(topic)}/stream`);
      stream.onmessage = (event: MessageEvent<string>) => {
        const message = JSON.parse(event.data) as PushMessage;
        for (const handler of handlers) handler(message);
      };
    },
    onMessage(handler) {
      handlers.push(handler);
    },
  };
}

let shownInPage: Notification | undefined;
let tappedInPage: ((payload: string | undefined) => void) | undefined;

/** On a phone the device's notifications in the app's channel; in a browser the Notification API. */
export const capacitorLocalNotifications: LocalNotificationsPort = {
  async init({ onTap }) {
    if (!native()) {
      tappedInPage = onTap;
      return;
    }
    // Importance 5 is the maximum; the cloud's own messages name this channel too, with high priority and the ticker text.
    await LocalNotifications.createChannel({ ...notificationChannel, importance: 5, visibility: 1, vibration: true });
    await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const payload: unknown = (notification.extra as { payload?: unknown } | undefined)?.payload;
      onTap(typeof payload === 'string' ? payload : undefined);
    });
  },
  async cancelAll() {
    if (native()) await LocalNotifications.removeAllDeliveredNotifications();
    else shownInPage?.close();
  },
  async show({ id, title, body, payload }) {
    if (native()) {
      await LocalNotifications.schedule({
        notifications: [{ id, title, body, extra: { payload }, channelId: notificationChannel.id, smallIcon: 'launcher_icon', autoCancel: true }],
      });
      return;
    }
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    shownInPage = new Notification(title, { body, data: payload, tag: `orvel-${id}` });
    shownInPage.onclick = () => {
      window.focus();
      tappedInPage?.(payload);
    };
  },
};
