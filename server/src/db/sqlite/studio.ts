import type { Database } from 'better-sqlite3';
import type { StudioRepository } from '../store.ts';

export function sqliteStudio(db: Database): StudioRepository {
  const pruneSessions = db.prepare('DELETE FROM studio_sessions WHERE expires_at <= ?');
  const insertSession = db.prepare('INSERT INTO studio_sessions (token_hash, expires_at) VALUES (?, ?)');
  const findSession = db.prepare<[string, number], { found: number }>('SELECT 1 AS found FROM studio_sessions WHERE token_hash = ? AND expires_at > ?');
  const deleteSession = db.prepare('DELETE FROM studio_sessions WHERE token_hash = ?');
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
    if (countTries.get(client, now - rule.windowMs)!.count < rule.tries) return;
    lock.run(client, now + rule.lockMs);
    forgetTries.run(client);
  });
  const openSession = db.transaction((tokenHash: string, expiresAt: number, now: number) => {
    pruneSessions.run(now);
    insertSession.run(tokenHash, expiresAt);
  });

  return {
    openSession: async (tokenHash, expiresAt, now) => openSession(tokenHash, expiresAt, now),
    hasSession: async (tokenHash, now) => findSession.get(tokenHash, now) !== undefined,
    async endSession(tokenHash) {
      deleteSession.run(tokenHash);
    },
    lockedUntil: async (client, now) => findLock.get(client, now)?.lockedUntil ?? 0,
    wrongKey: async (client, now, rule) => wrongKey(client, now, rule),
  };
}
