import { describe, expect, it } from 'vitest';
import { MemoryConnectivity } from '../platform/memory/memory_connectivity';
import { MemoryLocalNotifications, MemoryPushClient } from '../platform/memory/memory_push';
import { PushNotifications } from './push_notifications';

function push(options: { online?: boolean } = {}) {
  const ports = { pushClient: new MemoryPushClient(), localNotifications: new MemoryLocalNotifications(), connectivity: new MemoryConnectivity() };
  ports.pushClient.online = ports.connectivity.connected = options.online ?? true;
  const rates: string[] = [];
  const notifications = new PushNotifications(ports, (rate, opened) => rates.push(opened ? `opened ${rate}` : rate));
  notifications.start();
  return { ...ports, notifications, rates };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push notifications', () => {
  it('asks, takes the token and subscribes to "orvel", also when the permission is refused', async () => {
    const { pushClient, localNotifications } = push();
    pushClient.refusesPermission = true;
    await settle();
    expect(pushClient.calls).toEqual(['permission', 'token', 'subscribe orvel']);
    expect(localNotifications.smallIcon).toBe('launcher_icon');
  });

  it('subscribes without a token when there is no network at launch, and again once the network is back', async () => {
    const { pushClient, connectivity } = push({ online: false });
    await settle();
    expect(pushClient.calls).toEqual(['permission', 'token', 'subscribe orvel']);
    pushClient.online = true;
    connectivity.connected = true;
    await settle();
    connectivity.connected = false;
    connectivity.connected = true;
    await settle();
    expect(pushClient.calls).toEqual(['permission', 'token', 'subscribe orvel', 'subscribe orvel']);
  });

  it.each([
    ['a title and a body', { notification: { title: 'Gold', body: 'At 7,250' }, data: { offer: 'x' } }, [{ id: 0, title: 'Gold', body: 'At 7,250', payload: '{"offer":"x"}' }]],
    ['a title without a body: "Null"', { notification: { title: 'Gold' }, data: {} }, [{ id: 0, title: 'Gold', body: 'Null', payload: '{}' }]],
    ['a body without a title: "Null"', { notification: { body: 'At 7,250' }, data: {} }, [{ id: 0, title: 'Null', body: 'At 7,250', payload: '{}' }]],
    ['data only: nothing', { data: { refresh: '1' } }, []],
  ])('shows a message with %s', async (_case, message, shown) => {
    const { pushClient, localNotifications } = push();
    pushClient.deliver(message);
    await settle();
    expect(localNotifications.shown).toEqual(shown);
  });

  it('passes on the day\'s rate a message carries, shown or data only', async () => {
    const { pushClient, rates, localNotifications } = push();
    pushClient.deliver({ notification: { title: "Today's rate" }, data: { rate: '7250' } });
    pushClient.deliver({ data: { rate: '7260' } });
    pushClient.deliver({ data: { offer: 'x' } });
    await settle();
    expect(rates).toEqual(['7250', '7260']);
    expect(localNotifications.shown.map((shown) => shown.title)).toEqual(["Today's rate"]);
    localNotifications.tap();
    expect(rates).toEqual(['7250', '7260', 'opened 7250']);
  });

  it('leaves only the second of two quick messages on show', async () => {
    const { pushClient, localNotifications } = push();
    pushClient.deliver({ notification: { title: 'First' }, data: {} });
    pushClient.deliver({ notification: { title: 'Second' }, data: {} });
    await settle();
    expect(localNotifications.shown.map((notification) => notification.title)).toEqual(['Second']);
  });
});
