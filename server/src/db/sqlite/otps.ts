/*
 * Keeps OTPs, the log of their sends and the lock of each phone in SQLite. Issuing is one
 * transaction, so a new OTP, the end of the phone's earlier ones and the logged send are stored
 * together or not at all. The other methods run one statement each; a caller that reads a value
 * and then writes by it must keep others out in between.
 */
import type { Database } from 'better-sqlite3';
import { keptForMs, lockColumns, otpColumns, toOtp } from '../rows.ts';
import type { NewOtp, OtpsRepository, PhoneLock } from '../store.ts';

export function sqliteOtps(db: Database): OtpsRepository {
  const countSends = db.prepare<[string, number], { count: number }>(
    'SELECT COUNT(*) AS count FROM otp_sends WHERE phone = ? AND sent_at > ?',
  );
  const countClientSends = db.prepare<[string, number], { count: number }>(
    'SELECT COUNT(*) AS count FROM otp_sends WHERE client = ? AND sent_at > ?',
  );
  const insertSend = db.prepare('INSERT INTO otp_sends (phone, client, sent_at) VALUES (?, ?, ?)');
  const pruneSends = db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?');
  const endForPhone = db.prepare('UPDATE otps SET ended = 1 WHERE phone = ?');
  const pruneOtps = db.prepare('DELETE FROM otps WHERE expires_at <= ?');
  const insertOtp = db.prepare('INSERT INTO otps (otp_key, phone, otp_hash, expires_at) VALUES (?, ?, ?, ?)');
  const findOtp = db.prepare<[string], Parameters<typeof toOtp>[0]>(`SELECT ${otpColumns} FROM otps WHERE otp_key = ?`);
  // Both expressions read the count as it was before the update, hence the + 1 in each. With a
  // limit of 5, a stored 3 becomes 4 and the OTP stays open; a stored 4 becomes 5 and ends it.
  const addWrongTry = db.prepare<[number, string]>(
    'UPDATE otps SET wrong_tries = wrong_tries + 1, ended = CASE WHEN wrong_tries + 1 >= ? THEN 1 ELSE 0 END WHERE otp_key = ?',
  );
  const end = db.prepare('UPDATE otps SET ended = 1 WHERE otp_key = ?');
  const findLock = db.prepare<[string], PhoneLock>(`SELECT ${lockColumns} FROM phone_locks WHERE phone = ?`);
  const saveLock = db.prepare(
    `INSERT INTO phone_locks (phone, wrong_in_row, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET wrong_in_row = excluded.wrong_in_row, locked_until = excluded.locked_until`,
  );
  const issue = db.transaction((otp: NewOtp, client: string, now: number) => {
    pruneSends.run(now - keptForMs);
    // Measured from expiry, not from issue: an OTP stays for a day after it has expired.
    pruneOtps.run(now - keptForMs);
    // Must come before the insert, or the new OTP would be ended with the old ones.
    endForPhone.run(otp.phone);
    insertOtp.run(otp.otpKey, otp.phone, otp.otpHash, otp.expiresAt);
    insertSend.run(otp.phone, client, now);
  });

  return {
    sendsSince: async (phone, since) => countSends.get(phone, since)!.count,
    sendsFromClientSince: async (client, since) => countClientSends.get(client, since)!.count,
    issue: async (otp, client, now) => issue(otp, client, now),
    find: async (otpKey) => toOtp(findOtp.get(otpKey)),
    async addWrongTry(otpKey, limit) {
      addWrongTry.run(limit, otpKey);
    },
    async end(otpKey) {
      end.run(otpKey);
    },
    // A phone without a row reads as never locked, so no row is needed until a lock is first
    // saved.
    lockOf: async (phone) => findLock.get(phone) ?? { wrongInRow: 0, lockedUntil: 0 },
    async saveLock(phone, lock) {
      saveLock.run(phone, lock.wrongInRow, lock.lockedUntil);
    },
  };
}
