import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { registerPlugin } from '@capacitor/core';
import type { PushClientPort } from '../push_client';

// The plugin's native half only: its own web half would bring the cloud's whole web library along.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** The cloud push client on the phone. */
export const capacitorPushClient: PushClientPort = {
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
