import { pushTopic } from '@orvel/contract/layout_fields';
import { readSentCard, type RateCard, type TimedRateCard } from '@orvel/contract/rate_card';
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
    /** Told of the day's rates a message carries, and whether the shop opened its notification. */
    private readonly onRates: (card: TimedRateCard, opened: boolean) => void,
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
    const card = cardOf(message.data);
    if (card) this.onRates(card, false);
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
   * A tap brings the app to the front; one on a message of the day's rates also says so, and the
   * app takes the shop to its poster with those rates.
   */
  onNotificationTap(payload: string | undefined): void {
    let data: unknown;
    try {
      data = JSON.parse(payload ?? 'null');
    } catch {
      return;
    }
    const card = typeof data === 'object' && data !== null ? cardOf(data as Record<string, unknown>) : undefined;
    if (card) this.onRates(card, true);
  }
}

/**
 * The card a message's data carries: "rates" as JSON with "ratesAt", when it was set; or the one
 * rate "rate", as 22K, of a message that has no card, set as it arrives.
 */
function cardOf(data: Readonly<Record<string, unknown>>): TimedRateCard | undefined {
  const setAt = Number(data.ratesAt);
  if (typeof data.rates === 'string') {
    let rates: RateCard | undefined;
    try {
      rates = readSentCard(JSON.parse(data.rates));
    } catch {
      rates = undefined;
    }
    if (rates) return { rates, setAt: Number.isSafeInteger(setAt) && setAt > 0 ? setAt : Date.now() };
  }
  const rates = readSentCard(typeof data.rate === 'string' ? { '22K': data.rate } : undefined);
  return rates && { rates, setAt: Date.now() };
}
