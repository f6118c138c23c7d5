/*
 * Keeps studio sessions, wrong key tries and the locks that follow from them, in PostgreSQL. A
 * wrong key is logged for its client and counted within a window; reaching the limit writes a
 * lock, which `lockedUntil` then reports. Expired rows are deleted along the way and by `prune`,
 * but the reads compare times themselves, so a row not yet pruned has no effect.
 */
import type { StudioRepository } from '../store.ts';
import { statement, type Queryable } from './connection.ts';

// The oldest sessions past the limit end; rows the same statement deletes twice are deleted once.
const openSession = statement(
  'studio-session-open',
  `WITH pruned AS (DELETE FROM studio_sessions WHERE expires_at <= $4),
        oldest AS (DELETE FROM studio_sessions WHERE token_hash IN (
          SELECT token_hash FROM studio_sessions WHERE expires_at > $4 ORDER BY expires_at DESC OFFSET $5))
   INSERT INTO studio_sessions (token_hash, key_proof, expires_at) VALUES ($1, $2, $3)`,
);
/**
 * The key proof must match as well as the token, so a session opened under a different proof is
 * not found even before it expires.
 */
const findSession = statement('studio-session-find', 'SELECT 1 FROM studio_sessions WHERE token_hash = $1 AND key_proof = $2 AND expires_at > $3');
const endSession = statement('studio-session-end', 'DELETE FROM studio_sessions WHERE token_hash = $1');
const endSessions = statement('studio-sessions-end', 'DELETE FROM studio_sessions');
const prune = statement(
  'studio-prune',
  `WITH sessions AS (DELETE FROM studio_sessions WHERE expires_at <= $1),
        locks AS (DELETE FROM studio_locks WHERE locked_until <= $1)
   DELETE FROM studio_key_tries WHERE tried_at <= $2`,
);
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
/**
 * Locking also forgets the client's tries, so counting starts again from 1 once the lock has run
 * out.
 */
const lock = statement(
  'studio-lock',
  `WITH pruned AS (DELETE FROM studio_locks WHERE locked_until <= $3),
        forgotten AS (DELETE FROM studio_key_tries WHERE client = $1)
   INSERT INTO studio_locks (client, locked_until) VALUES ($1, $2)
   ON CONFLICT (client) DO UPDATE SET locked_until = excluded.locked_until`,
);

/**
 * Despite its name, `pool` may also be the connection of an open transaction, and the statements
 * then belong to it.
 */
export function postgresStudio(pool: Queryable): StudioRepository {
  return {
    async openSession(session, now, limit) {
      // Leaves room for the new session: with a limit of 3, the 2 that expire last stay and the
      // insert makes 3. The limit must be at least 1, as PostgreSQL refuses a negative OFFSET.
      await openSession(pool, [session.tokenHash, session.keyProof, session.expiresAt, now, limit - 1]);
    },
    hasSession: async (tokenHash, keyProof, now) => Boolean((await findSession(pool, [tokenHash, keyProof, now])).rowCount),
    async endSession(tokenHash) {
      await endSession(pool, [tokenHash]);
    },
    async endAllSessions() {
      await endSessions(pool, []);
    },
    async prune(now, triesSince) {
      await prune(pool, [now, triesSince]);
    },
    // A lock that has run out is filtered by the query and reads as 0, like no lock.
    lockedUntil: async (client, now) => (await findLock(pool, [client, now])).rows[0]?.lockedUntil ?? 0,
    async wrongKey(client, now, rule) {
      // The statement's own insert is not yet visible to its count: hence the + 1.
      const { count } = (await addTry(pool, [client, now, now - rule.windowMs])).rows[0]!;
      // With `tries` at 5, the fifth wrong key inside the window locks at once, counted from
      // `now`.
      if (count >= rule.tries) await lock(pool, [client, now + rule.lockMs, now]);
    },
  };
}
