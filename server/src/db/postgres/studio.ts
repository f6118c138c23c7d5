import type { StudioRepository } from '../store.ts';
import { statement, type Queryable } from './connection.ts';

const openSession = statement(
  'studio-session-open',
  `WITH pruned AS (DELETE FROM studio_sessions WHERE expires_at <= $3)
   INSERT INTO studio_sessions (token_hash, expires_at) VALUES ($1, $2)`,
);
const findSession = statement('studio-session-find', 'SELECT 1 FROM studio_sessions WHERE token_hash = $1 AND expires_at > $2');
const endSession = statement('studio-session-end', 'DELETE FROM studio_sessions WHERE token_hash = $1');
const findLock = statement<{ lockedUntil: number }>(
  'studio-lock-find',
  'SELECT locked_until AS "lockedUntil" FROM studio_locks WHERE client = $1 AND locked_until > $2',
);
const addTry = statement<{ count: number }>(
  'studio-try-add',
  `WITH pruned AS (DELETE FROM studio_key_tries WHERE tried_at <= $3),
        added AS (INSERT INTO studio_key_tries (client, tried_at) VALUES ($1, $2))
   SELECT COUNT(*)::int + 1 AS count FROM studio_key_tries WHERE client = $1 AND tried_at > $3`,
);
const lock = statement(
  'studio-lock',
  `WITH pruned AS (DELETE FROM studio_locks WHERE locked_until <= $3),
        forgotten AS (DELETE FROM studio_key_tries WHERE client = $1)
   INSERT INTO studio_locks (client, locked_until) VALUES ($1, $2)
   ON CONFLICT (client) DO UPDATE SET locked_until = excluded.locked_until`,
);

export function postgresStudio(pool: Queryable): StudioRepository {
  return {
    async openSession(tokenHash, expiresAt, now) {
      await openSession(pool, [tokenHash, expiresAt, now]);
    },
    hasSession: async (tokenHash, now) => Boolean((await findSession(pool, [tokenHash, now])).rowCount),
    async endSession(tokenHash) {
      await endSession(pool, [tokenHash]);
    },
    lockedUntil: async (client, now) => (await findLock(pool, [client, now])).rows[0]?.lockedUntil ?? 0,
    async wrongKey(client, now, rule) {
      // The statement's own insert is not yet visible to its count: hence the + 1.
      const { count } = (await addTry(pool, [client, now, now - rule.windowMs])).rows[0]!;
      if (count >= rule.tries) await lock(pool, [client, now + rule.lockMs, now]);
    },
  };
}
