import pg from 'pg';
import { describe, expect, inject, it } from 'vitest';
import { accessKey, api, build, guestKey, q, readEvents } from './helper.ts';

const postgresAdminUrl = inject('postgresAdminUrl');
const operatorKey = 'operator-key-0123456789';

/** What a database restart or a failover does to an instance: every one of its connections is cut. */
async function cutConnections(databaseUrl: string): Promise<number> {
  const admin = new pg.Client({ connectionString: postgresAdminUrl });
  await admin.connect();
  try {
    const { rowCount } = await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1', [
      new URL(databaseUrl).pathname.slice(1),
    ]);
    return rowCount ?? 0;
  } finally {
    await admin.end();
  }
}

describe.runIf(postgresAdminUrl)('when the database cuts every connection', () => {
  it('the instance stays up, answers again, and its open streams get push messages again', async () => {
    const { app } = await build({ settings: { operatorKey } });
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    const catalogue = () => fetch(`${origin}${api}GetTemplate?${q({ Key: accessKey, CustomerKey: guestKey })}`).then((answer) => answer.status);
    expect(await catalogue()).toBe(200);

    expect(await cutConnections(app.settings.databaseUrl!)).toBeGreaterThanOrEqual(2);
    await expect.poll(catalogue, { timeout: 5_000 }).toBe(200);
    // The relay listens again about a second later; until then a message reaches no stream.
    const send = () =>
      fetch(`${origin}/push/send`, {
        method: 'POST',
        headers: { authorization: `Bearer ${operatorKey}`, 'content-type': 'application/json' },
        body: JSON.stringify({ title: 'Back' }),
      });
    let again: NodeJS.Timeout | undefined;
    const events = await readEvents(`${origin}/push/orvel/stream`, 1, async () => {
      again = setInterval(() => void send().catch(() => undefined), 300);
    });
    clearInterval(again);
    expect(events).toEqual([{ notification: { title: 'Back' }, data: {} }]);
  }, 15_000);
});
