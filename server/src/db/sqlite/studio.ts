/*
 * Keeps studio sessions, wrong key tries and the lock-outs they lead to in SQLite, through
 * statements prepared once when the repository is built. Work that takes several statements runs
 * in a transaction, so it is stored whole or not at all. The database calls are synchronous; the
 * async methods around them fit the shared interface and turn a thrown error into a rejected
 * promise. The current time comes from the caller, and a session or lock-out that ends exactly
 * then is already over.
 */
import type { Database } from 'better-sqlite3';
import type { StudioRepository, StudioSession } from '../store.ts';

export function sqliteStudio(db: Database): StudioRepository {
  const pruneSessions = db.prepare('DELETE FROM studio_sessions WHERE expires_at <= ?');
  const insertSession = db.prepare('INSERT INTO studio_sessions (token_hash, key_proof, expires_at) VALUES (:tokenHash, :keyProof, :expiresAt)');
  // Skips the sessions that expire last and deletes the rest; LIMIT -1 means no limit, as SQLite
  // takes an OFFSET only after a LIMIT. With a limit of 5 it keeps 4, which leaves room for the
  // session inserted next.
  const endOldest = db.prepare(
    'DELETE FROM studio_sessions WHERE token_hash IN (SELECT token_hash FROM studio_sessions ORDER BY expires_at DESC LIMIT -1 OFFSET ?)',
  );
  const findSession = db.prepare<[string, string, number], { found: number }>(
    'SELECT 1 AS found FROM studio_sessions WHERE token_hash = ? AND key_proof = ? AND expires_at > ?',
  );
  const deleteSession = db.prepare('DELETE FROM studio_sessions WHERE token_hash = ?');
  const deleteSessions = db.prepare('DELETE FROM studio_sessions');
  const findLock = db.prepare<[string, number], { lockedUntil: number }>(
    'SELECT locked_until AS "lockedUntil" FROM studio_locks WHERE client = ? AND locked_until > ?',
  );
  const pruneTries = db.prepare('DELETE FROM studio_key_tries WHERE tried_at <= ?');
  const insertTry = db.prepare('INSERT INTO studio_key_tries (client, tried_at) VALUES (?, ?)');
  const countTries = db.prepare<[string, number], { count: number }>('SELECT COUNT(*) AS count FROM studio_key_tries WHERE client = ? AND tried_at > ?');
  const lock = db.prepare(
    'INSERT INTO studio_locks (client, locked_until) VALUES (?, ?) ON CONFLICT (client) DO UPDATE SET locked_until = excluded.locked_until',
  );
  const forgetTries = db.prepare('DELETE FROM studio_key_tries WHERE client = ?');
  const pruneLocks = db.prepare('DELETE FROM studio_locks WHERE locked_until <= ?');

  const wrongKey = db.transaction((client: string, now: number, rule: { tries: number; windowMs: number; lockMs: number }) => {
    pruneTries.run(now - rule.windowMs);
    pruneLocks.run(now);
    insertTry.run(client, now);
    // The try just inserted is counted too: with `tries` at 5, the fourth returns here and the
    // fifth locks the client.
    if (countTries.get(client, now - rule.windowMs)!.count < rule.tries) return;
    lock.run(client, now + rule.lockMs);
    // The count starts again from zero; otherwise tries made before the lock-out could lock the
    // client again at its first wrong key afterwards.
    forgetTries.run(client);
  });
  const openSession = db.transaction((session: StudioSession, now: number, limit: number) => {
    pruneSessions.run(now);
    endOldest.run(limit - 1);
    insertSession.run(session);
  });
  const prune = db.transaction((now: number, triesSince: number) => {
    pruneSessions.run(now);
    pruneLocks.run(now);
    pruneTries.run(triesSince);
  });

  return {
    openSession: async (session, now, limit) => openSession(session, now, limit),
    hasSession: async (tokenHash, keyProof, now) => findSession.get(tokenHash, keyProof, now) !== undefined,
    async endSession(tokenHash) {
      deleteSession.run(tokenHash);
    },
    async endAllSessions() {
      deleteSessions.run();
    },
    lockedUntil: async (client, now) => findLock.get(client, now)?.lockedUntil ?? 0,
    wrongKey: async (client, now, rule) => wrongKey(client, now, rule),
    prune: async (now, triesSince) => prune(now, triesSince),
  };
}
