import type pg from 'pg';
import { keptForMs } from '../rows.ts';
import type { MessageRelay, PushMessage } from '../store.ts';
import { openClient, statement } from './connection.ts';

const channel = 'orvel_push';

// A notification carries only the message's row: a message may be larger than a notification can be.
const publish = statement(
  'push-publish',
  `WITH pruned AS (DELETE FROM push_messages WHERE sent_at < $2),
        kept AS (INSERT INTO push_messages (message, sent_at) VALUES ($1, $3) RETURNING id)
   SELECT pg_notify('${channel}', id::text) FROM kept`,
);
type Kept = { id: number; message: string };
const readMessage = statement<Kept>('push-read', 'SELECT id, message FROM push_messages WHERE id = $1');
const readSince = statement<Kept>('push-read-since', 'SELECT id, message FROM push_messages WHERE sent_at >= $1 ORDER BY id');

/**
 * A listen connection that comes back reads the messages sent since a little before it was lost:
 * their notifications went nowhere, and one sent just before the loss may have been on its way.
 */
const catchUpMarginMs = 10_000;
/** Enough ids to know every message of the margin was handed on already. */
const rememberedIds = 1_000;

/**
 * Messages published by any instance reach the streams of every instance: each keeps one
 * connection listening, and comes back after losing it.
 */
export async function postgresRelay(
  pool: pg.Pool,
  connectionString: string,
  onError: (error: Error) => void,
): Promise<MessageRelay & { close(): Promise<void> }> {
  const listeners = new Set<(message: PushMessage) => void>();
  let listening: pg.Client | undefined;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;
  let lostAt: number | undefined;
  // Messages are read one after the other, so that streams get them in the order they were sent, and each once.
  let delivered = Promise.resolve();
  const handedOn = new Set<number>();

  const deliver = (read: () => Promise<pg.QueryResult<Kept>>) => {
    delivered = delivered.then(async () => {
      for (const row of (await read()).rows) {
        if (handedOn.has(row.id)) continue;
        handedOn.add(row.id);
        if (handedOn.size > rememberedIds) handedOn.delete(handedOn.values().next().value!);
        const message = JSON.parse(row.message) as PushMessage;
        for (const listener of listeners) listener(message);
      }
    }).catch(onError);
  };

  // A lost connection is replaced a second later, and again each second until one comes up.
  function listenLater(): void {
    if (!closed) retry = setTimeout(() => listen().catch((error: Error) => (onError(error), listenLater())), 1000);
  }

  async function listen(): Promise<void> {
    const client = openClient(connectionString);
    let lost = false;
    const lose = () => {
      if (lost) return;
      lost = true;
      if (listening === client) {
        listening = undefined;
        lostAt ??= Date.now();
      }
      client.end().catch(() => undefined);
    };
    client.on('notification', (notification) => {
      if (notification.channel === channel && notification.payload) deliver(() => readMessage(pool, [Number(notification.payload)]));
    });
    client.on('error', (error) => {
      if (lost) return;
      // Before it listens, a failure is the caller's to handle: connecting or LISTEN fails with it.
      const wasListening = listening === client;
      onError(error);
      lose();
      if (wasListening) listenLater();
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${channel}`);
    } catch (error) {
      lose();
      throw error;
    }
    if (closed) return lose();
    listening = client;
    if (lostAt !== undefined) {
      const since = lostAt - catchUpMarginMs;
      lostAt = undefined;
      deliver(() => readSince(pool, [since]));
    }
  }

  await listen();
  return {
    async publish(message) {
      const now = Date.now();
      await publish(pool, [JSON.stringify(message), now - keptForMs, now]);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    async close() {
      closed = true;
      clearTimeout(retry);
      await listening?.end();
      await delivered;
    },
  };
}
