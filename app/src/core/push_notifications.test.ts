/*
 * Drives PushNotifications through in-memory ports and checks what reaches them. The push helper
 * wires the ports, starts the service and logs each rates callback as a line of text; a test then
 * delivers messages or changes the network. Set-up and showing run as promises that the service
 * does not hand back, so the tests let them settle before they look at calls and shown
 * notifications.
 */
import { describe, expect, it } from 'vitest';
import { MemoryConnectivity } from '../platform/memory/memory_connectivity';
import { MemoryLocalNotifications, MemoryPushClient } from '../platform/memory/memory_push';
import { PushNotifications } from './push_notifications';

function push(options: { online?: boolean } = {}) {
  const ports = { pushClient: new MemoryPushClient(), localNotifications: new MemoryLocalNotifications(), connectivity: new MemoryConnectivity() };
  // Both fakes have to agree before start, because init runs at once: with online false the
  // subscription fails and its retry hangs on the connectivity port.
  ports.pushClient.online = ports.connectivity.connected = options.online ?? true;
  const rates: string[] = [];
  const notifications = new PushNotifications(ports, (card, opened) => rates.push(`${opened ? 'opened ' : ''}${JSON.stringify(card.rates)} at ${card.setAt}`));
  notifications.start();
  return { ...ports, notifications, rates };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain that only awaits
 * resolved promises has run to its end by then.
 */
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
    // Set before the connectivity, since the listener subscribes as soon as it is called and would
    // fail again with the client still offline.
    pushClient.online = true;
    connectivity.connected = true;
    await settle();
    // A second drop and return must add no third subscription: the listener removed itself when
    // first called, and the retry held.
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

  it('passes on the day\'s card a message carries, shown or data only, with the time it was set', async () => {
    const { pushClient, rates, localNotifications } = push();
    const card = '{"22K":"7310","Silver":"92.5"}';
    // Carries both forms; "rates" is a readable card, so "rate" is not looked at.
    pushClient.deliver({ notification: { title: "Today's rates" }, data: { rate: '7310', rates: card, ratesAt: '1766220000000' } });
    pushClient.deliver({ data: { rates: '{"24K":"7975"}', ratesAt: '1766230000000' } });
    pushClient.deliver({ data: { offer: 'x' } });
    // Not a card: refused whole, and the one rate of older senders read in its place.
    pushClient.deliver({ data: { rates: '{"22K":"7,310"}', ratesAt: '1766240000000' } });
    // JSON.parse throws on this one, so "rate" is read as 22K and stamped with the current time.
    // Its "ratesAt" is ignored, which is why the expectation below matches any digits.
    pushClient.deliver({ data: { rates: 'not json', rate: '7250', ratesAt: '1766250000000' } });
    await settle();
    expect(rates).toEqual([`${card} at 1766220000000`, '{"24K":"7975"} at 1766230000000', expect.stringMatching(/^\{"22K":"7250"\} at \d+$/)]);
    expect(localNotifications.shown.map((shown) => shown.title)).toEqual(["Today's rates"]);
    // The notification's payload is the message's data as JSON, so the tap reads the same card and
    // time out of it again.
    localNotifications.tap();
    expect(rates.at(-1)).toBe(`opened ${card} at 1766220000000`);
  });

  it('leaves only the second of two quick messages on show', async () => {
    const { pushClient, localNotifications } = push();
    pushClient.deliver({ notification: { title: 'First' }, data: {} });
    pushClient.deliver({ notification: { title: 'Second' }, data: {} });
    await settle();
    expect(localNotifications.shown.map((notification) => notification.title)).toEqual(['Second']);
  });
});
