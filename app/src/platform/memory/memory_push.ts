import type { LocalNotification, LocalNotificationsPort } from '../local_notifications';
import type { PushClientPort, PushMessage } from '../push_client';

export class MemoryPushClient implements PushClientPort {
  readonly calls: string[] = [];
  refusesPermission = false;
  /** Without a network the token and the subscription fail, as the cloud client's do on a phone. */
  online = true;
  private handler: ((message: PushMessage) => void) | undefined;

  async requestPermission() {
    this.calls.push('permission');
    if (this.refusesPermission) throw new Error('The user refused');
  }

  async getToken() {
    this.calls.push('token');
    if (!this.online) throw new Error('SERVICE_NOT_AVAILABLE');
    return 'token';
  }

  async subscribeToTopic(topic: string) {
    this.calls.push(`subscribe ${topic}`);
    if (!this.online) throw new Error('SERVICE_NOT_AVAILABLE');
  }

  onMessage(handler: (message: PushMessage) => void) {
    this.handler = handler;
  }

  /** A message arriving while the app is open. */
  deliver(message: PushMessage) {
    this.handler?.(message);
  }
}

/** The notifications on show: cancelAll empties them, show adds one. */
export class MemoryLocalNotifications implements LocalNotificationsPort {
  readonly shown: LocalNotification[] = [];
  smallIcon: string | undefined;
  private onTap: ((payload: string | undefined) => void) | undefined;

  async init({ smallIcon, onTap }: { smallIcon: string; onTap: (payload: string | undefined) => void }) {
    this.smallIcon = smallIcon;
    this.onTap = onTap;
  }

  /** The user taps the notification on show. */
  tap() {
    this.onTap?.(this.shown[0]?.payload);
  }

  async cancelAll() {
    this.shown.length = 0;
  }

  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
}
