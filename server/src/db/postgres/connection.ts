import pg from 'pg';

export type Queryable = pg.Pool | pg.PoolClient;

// Counts, times in milliseconds and the change counter are BIGINT; all of them fit a double exactly.
const typeParsers = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export function openPool(connectionString: string, onIdleError: (error: Error) => void): pg.Pool {
  // Queries given to one connection together go out together, each answered in turn: a
  // transaction's first statements need not wait for the answer to BEGIN.
  const pool = new pg.Pool({ connectionString, types: typeParsers, pipeline: true });
  // A connection dropped while idle is replaced by the pool; without this the process would end.
  pool.on('error', onIdleError);
  return pool;
}

export function openClient(connectionString: string): pg.Client {
  return new pg.Client({ connectionString, types: typeParsers });
}

/** A query prepared once per connection, then only bound and run. */
export function statement<Row extends pg.QueryResultRow = pg.QueryResultRow>(name: string, text: string) {
  return async (db: Queryable, values: unknown[] = []) => db.query<Row>({ name, text, values });
}

/** Runs `work` on a connection of its own, handed back after; one that broke meanwhile is dropped. */
export async function withClient<T>(pool: pg.Pool, work: (client: pg.PoolClient, broken: () => void) => Promise<T>): Promise<T> {
  const client = await pool.connect();
  let isBroken = false;
  const broken = () => (isBroken = true);
  // The pool listens for the errors of idle connections only: one lost while held would end the process.
  client.on('error', broken);
  try {
    return await work(client, broken);
  } finally {
    client.off('error', broken);
    client.release(isBroken);
  }
}

/**
 * Runs `send`, which gives `client` statements without waiting for their answers, and sends them in
 * one packet: each would otherwise be written to the socket, and wake the database, on its own.
 */
export function sentTogether<T>(client: pg.PoolClient, send: () => T): T {
  const socket = (client as unknown as pg.Client).connection.stream;
  socket.cork();
  try {
    return send();
  } finally {
    socket.uncork();
  }
}

/**
 * Runs `work` in one transaction on a connection of its own; its writes land together or not at all.
 * BEGIN goes with the work's first statements. COMMIT is sent once the work is done, or earlier when
 * the work calls `commit`: then it goes with the statements sent before it, which PostgreSQL runs
 * first, and with any sent after it on the same connection. A transaction one of whose statements
 * failed is rolled back in place of its COMMIT, and `commit` then fails.
 */
export function inTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient, commit: () => Promise<void>) => Promise<T>): Promise<T> {
  return withClient(pool, async (client, broken) => {
    let committed: Promise<void> | undefined;
    const commit = () =>
      (committed ??= client.query('COMMIT').then((answer) => {
        if (answer.command !== 'COMMIT') throw new Error('The transaction was rolled back: one of its statements failed.');
      }));
    try {
      const [, result] = await Promise.all(sentTogether(client, () => [client.query('BEGIN'), work(client, commit)] as const));
      await commit();
      return result;
    } catch (error) {
      // A connection that cannot even roll back is not handed out again.
      await client.query('ROLLBACK').catch(broken);
      throw error;
    }
  });
}
