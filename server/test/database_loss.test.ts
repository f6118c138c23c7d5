/*
 * Checks how an instance behaves while its PostgreSQL connection is cut and after it returns. The
 * instance under test reaches the database through databaseLine, a small TCP relay that can drop
 * its connections and refuse new ones. Another app, built first, supplies the database and keeps a
 * direct connection, so in the second test it can still send while the instance is cut off. Push
 * messages are read from the instance's open stream, which has to survive the loss.
 */
import { createServer, connect, type Socket } from 'node:net';
import { describe, expect, inject, it } from 'vitest';
import { versionLeaseMs } from '../src/db/postgres/templates.ts';
import { accessKey, api, build, guestKey, q, readEvents } from './helper.ts';

const postgresAdminUrl = inject('postgresAdminUrl');
const operatorKey = 'operator-key-0123456789';

/** Stands between the instance and the database, and can cut every connection and refuse new ones for a while. */
async function databaseLine(databaseUrl: string) {
  const target = new URL(databaseUrl);
  // Holds both ends of every relayed connection, so that a cut reaches the client side and the
  // database side alike.
  const sockets = new Set<Socket>();
  let down = false;
  const line = createServer((socket) => {
    // While down, a new connection is accepted and dropped at once, so the instance sees a lost
    // connection and not a hanging one.
    if (down) return void socket.destroy();
    const upstream = connect(Number(target.port), target.hostname);
    for (const [from, to] of [[socket, upstream], [upstream, socket]] as const) {
      sockets.add(from);
      from.pipe(to);
      from.on('error', () => to.destroy());
      // When either end closes, the other is destroyed too, so neither side is left with a
      // half-open connection.
      from.on('close', () => (sockets.delete(from), to.destroy()));
    }
  });
  await new Promise<void>((resolve) => line.listen(0, '127.0.0.1', resolve));
  // Only the port changes. User, password and database name stay as they were, so the instance
  // logs in to the same database.
  const through = new URL(databaseUrl);
  through.port = String((line.address() as { port: number }).port);
  return {
    url: through.href,
    cut() {
      // Set before the sockets are destroyed, so a client that reconnects immediately is already
      // refused.
      down = true;
      for (const socket of sockets) socket.destroy();
    },
    restore: () => void (down = false),
    close: () => new Promise((resolve) => line.close(resolve)),
  };
}

// Without a PostgreSQL address the whole group is skipped.
describe.runIf(postgresAdminUrl)('when the database is out of reach for a while', () => {
  it('the instance stays up and says so, then answers again, and its open streams get push messages again', async () => {
    const { app } = await build({ settings: { operatorKey } });
    const line = await databaseLine(app.settings.databaseUrl!);
    const { app: instance } = await build({ settings: { operatorKey, databaseUrl: line.url } });
    try {
      const origin = await instance.listen({ port: 0, host: '127.0.0.1' });
      const catalogue = () => fetch(`${origin}${api}GetTemplate?${q({ Key: accessKey, CustomerKey: guestKey })}`).then((answer) => answer.status);
      expect(await catalogue()).toBe(200);

      line.cut();
      // Within a lease of the last version read, the kept answer is still sent.
      await new Promise((resolve) => setTimeout(resolve, versionLeaseMs * 2));
      expect(await catalogue()).toBe(500);
      // Out of reach for longer than the relay waits between its tries.
      await new Promise((resolve) => setTimeout(resolve, 2_500));
      expect(await catalogue()).toBe(500);
      line.restore();
      // The instance reconnects in its own time, so the status is polled for up to 5 seconds.
      await expect.poll(catalogue, { timeout: 5_000 }).toBe(200);

      const send = () =>
        fetch(`${origin}/push/send`, {
          method: 'POST',
          headers: { authorization: `Bearer ${operatorKey}`, 'content-type': 'application/json' },
          body: JSON.stringify({ title: 'Back' }),
        });
      let again: NodeJS.Timeout | undefined;
      const events = await readEvents(`${origin}/push/orvel/stream`, 1, async () => {
        // Nothing tells the test when the instance is listening again, so it sends every 300 ms
        // until one message arrives. Failed sends are ignored and tried again.
        again = setInterval(() => void send().catch(() => undefined), 300);
      });
      clearInterval(again);
      expect(events).toEqual([{ notification: { title: 'Back' }, data: {} }]);
    } finally {
      // The instance closes first: the relay's close finishes only once its connections have
      // ended.
      await instance.close();
      await line.close();
    }
  }, 20_000);

  it('an open stream gets, once each, the messages sent while its instance was not listening', async () => {
    const { app: sender } = await build({ settings: { operatorKey } });
    const line = await databaseLine(sender.settings.databaseUrl!);
    const { app: instance } = await build({ settings: { operatorKey, databaseUrl: line.url } });
    try {
      const senderOrigin = await sender.listen({ port: 0, host: '127.0.0.1' });
      const origin = await instance.listen({ port: 0, host: '127.0.0.1' });
      const send = (title: string) =>
        fetch(`${senderOrigin}/push/send`, {
          method: 'POST',
          headers: { authorization: `Bearer ${operatorKey}`, 'content-type': 'application/json' },
          body: JSON.stringify({ title }),
        });
      const titles = ['one', 'two', 'three', 'four', 'five'];
      // Seven events are expected: one before the cut, five during it and one after.
      const events = await readEvents(`${origin}/push/orvel/stream`, 7, async () => {
        await send('before');
        // Gives 'before' time to arrive over the working connection, so it is not one of the
        // messages to be caught up on.
        await new Promise((resolve) => setTimeout(resolve, 300));
        // Back at once, but the instance listens again only at its next try: these are sent meanwhile.
        line.cut();
        line.restore();
        for (const title of titles) await send(title);
        // Long enough for the instance to listen again, so 'after' takes the ordinary way.
        await new Promise((resolve) => setTimeout(resolve, 2_500));
        await send('after');
      });
      // The exact list proves order and single delivery: a repeated message would take one of the
      // seven places and push 'after' out.
      expect(events.map((event) => (event as { notification: { title: string } }).notification.title)).toEqual(['before', ...titles, 'after']);
    } finally {
      await instance.close();
      await line.close();
    }
  }, 20_000);
});
