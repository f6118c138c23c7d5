/*
 * Keeps OTPs, the log of their sends and the per-phone locks in SQLite, through statements
 * prepared once when the repository is made. Limits on sends, expiry and the comparison of hashes
 * are left to the caller. Sends are logged apart from the OTPs, so ending an OTP leaves the counts
 * as they were. Old rows go when a new OTP is issued, not by a timer.
 */
import type { Database } from 'better-sqlite3';

export interface OtpRecord {
  readonly otpKey: string;
  readonly phone: string;
  readonly otpHash: string;
  readonly expiresAt: number;
  readonly wrongTries: number;
  readonly ended: boolean;
}

export function otpsRepository(db: Database) {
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
  const findOtp = db.prepare<[string], Omit<OtpRecord, 'ended'> & { ended: number }>(
    `SELECT otp_key AS otpKey, phone, otp_hash AS otpHash, expires_at AS expiresAt, wrong_tries AS wrongTries, ended
     FROM otps WHERE otp_key = ?`,
  );
  // Both expressions read the count from before the update, hence the + 1 twice: with a limit of
  // 5, a row at 4 goes to 5 and `ended` becomes 1.
  const addWrongTry = db.prepare<[number, string]>(
    'UPDATE otps SET wrong_tries = wrong_tries + 1, ended = (wrong_tries + 1 >= ?) WHERE otp_key = ?',
  );
  const end = db.prepare('UPDATE otps SET ended = 1 WHERE otp_key = ?');
  const findLock = db.prepare<[string], { wrongInRow: number; lockedUntil: number }>(
    'SELECT wrong_in_row AS wrongInRow, locked_until AS lockedUntil FROM phone_locks WHERE phone = ?',
  );
  const saveLock = db.prepare(
    `INSERT INTO phone_locks (phone, wrong_in_row, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET wrong_in_row = excluded.wrong_in_row, locked_until = excluded.locked_until`,
  );

  return {
    // The bound is exclusive: a send at exactly `since` is not counted. COUNT answers a row even
    // when nothing matches, so the `!` holds.
    sendsSince: (phone: string, since: number) => countSends.get(phone, since)!.count,
    sendsFromClientSince: (client: string, since: number) => countClientSends.get(client, since)!.count,

    /** Ends every earlier OTP of the number and keeps the new one, counted for the number and for the client. */
    issue: db.transaction((otp: { otpKey: string; phone: string; otpHash: string; expiresAt: number }, client: string, now: number) => {
      // Sends are kept for a day, so a count reaching back further than 24 hours can come out
      // short. OTPs stay until a day past their expiry.
      pruneSends.run(now - 24 * 3600_000);
      pruneOtps.run(now - 24 * 3600_000);
      // Must come before the insert: run after it, this would end the new OTP too, as it matches
      // by phone.
      endForPhone.run(otp.phone);
      insertOtp.run(otp.otpKey, otp.phone, otp.otpHash, otp.expiresAt);
      insertSend.run(otp.phone, client, now);
    }),

    find(otpKey: string): OtpRecord | undefined {
      const row = findOtp.get(otpKey);
      // The flag is stored as a number; a key without a row passes through as undefined.
      return row && { ...row, ended: row.ended === 1 };
    },

    /** Counts a wrong try; the OTP ends once it has had `limit` of them. */
    addWrongTry(otpKey: string, limit: number): void {
      addWrongTry.run(limit, otpKey);
    },

    end(otpKey: string): void {
      end.run(otpKey);
    },

    lockOf: (phone: string) => findLock.get(phone) ?? { wrongInRow: 0, lockedUntil: 0 },

    saveLock(phone: string, lock: { wrongInRow: number; lockedUntil: number }): void {
      saveLock.run(phone, lock.wrongInRow, lock.lockedUntil);
    },
  };
}

export type OtpsRepository = ReturnType<typeof otpsRepository>;
