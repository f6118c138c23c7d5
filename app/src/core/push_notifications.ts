import { pushTopic } from '@orvel/contract/layout_fields';
import type { ConnectivityPort } from '../platform/connectivity';
import type { LocalNotificationsPort } from '../platform/local_notifications';
import type { PushClientPort, PushMessage } from '../platform/push_client';


/** Push messages for the topic "orvel", each with a notification part shown as the app's one local notification. */
export class PushNotifications {
  constructor(
    private readonly ports: {
      readonly pushClient: PushClientPort;
      readonly localNotifications: LocalNotificationsPort;
      readonly connectivity: Pick<ConnectivityPort, 'onConnected'>;
    },
    /** Told of the day's rate a message carries (its data value "rate"), and whether the shop opened its notification. */
    private readonly onRate: (rate: string, opened: boolean) => void,
  ) {}

  /**
   * Permission, token and topic, in turn; a refused permission or a missing token (no network at
   * launch) still subscribes, and a subscription that fails is tried again each time the device
   * comes back online, until one holds.
   */
  async init(): Promise<void> {
    await this.ports.pushClient.requestPermission().catch((error: unknown) => console.info('No permission for notifications', error));
    await this.ports.pushClient.getToken().catch((error: unknown) => console.info('No push token yet', error));
    await this.subscribe();
  }

  private async subscribe(): Promise<void> {
    try {
      await this.ports.pushClient.subscribeToTopic(pushTopic);
    } catch (error) {
      console.warn('The push topic could not be subscribed to; again once online', error);
      const stop = this.ports.connectivity.onConnected(() => {
        stop();
        void this.subscribe();
      });
    }
  }

  async localNotiInit(): Promise<void> {
    await this.ports.localNotifications.init({ smallIcon: 'launcher_icon', onTap: (payload) => this.onNotificationTap(payload) });
  }

  /** Starts both set-ups without waiting and follows the messages that arrive while the app is open. */
  start(): void {
    void this.init();
    this.localNotiInit().catch((error: unknown) => console.warn('Local notifications are off:', error));
    this.ports.pushClient.onMessage((message) => this.handleMessage(message));
  }

  /** What every message gets, in the foreground as in the background: shown when it has a notification part. */
  handleMessage(message: PushMessage): void {
    const payload = JSON.stringify(message.data);
    if (typeof message.data.rate === 'string') this.onRate(message.data.rate, false);
    if (!message.notification) return;
    void this.showSimpleNotification(message.notification.body ?? 'Null', payload, message.notification.title ?? 'Null').catch((error: unknown) =>
      console.error('A notification could not be shown', error),
    );
  }

  /** Replaces whatever the app shows by one notification, always under the id 0. */
  async showSimpleNotification(body: string, payload: string, title: string): Promise<void> {
    void this.ports.localNotifications.cancelAll().catch(() => {});
    await this.ports.localNotifications.show({ id: 0, title, body, payload });
  }

  /**
   * A tap brings the app to the front; one on a message of the day's rate also says so, and the
   * app takes the shop to its poster with that rate.
   */
  onNotificationTap(payload: string | undefined): void {
    let data: unknown;
    try {
      data = JSON.parse(payload ?? 'null');
    } catch {
      return;
    }
    const rate = (data as { rate?: unknown } | null)?.rate;
    if (typeof rate === 'string') this.onRate(rate, true);
  }
}
