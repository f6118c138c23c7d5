/*
 * Keeps OTPs, their send log and the phone locks in PostgreSQL, one statement to a method, so it
 * works on the pool or inside a caller's open transaction. A decision that reads first and writes
 * after, such as `lockOf` followed by `saveLock`, spans two statements, and the caller must keep
 * others out in between.
 */
import { keptForMs, lockColumns, otpColumns, toOtp } from '../rows.ts';
import type { OtpsRepository, PhoneLock } from '../store.ts';
import { statement, type Queryable } from './connection.ts';

/**
 * COUNT is a BIGINT, which the driver would answer as a string; the parser set in connection.ts
 * makes it a number.
 */
const countSends = statement<{ count: number }>(
  'otp-sends-phone',
  'SELECT COUNT(*) AS count FROM otp_sends WHERE phone = $1 AND sent_at > $2',
);
const countClientSends = statement<{ count: number }>(
  'otp-sends-client',
  'SELECT COUNT(*) AS count FROM otp_sends WHERE client = $1 AND sent_at > $2',
);
/** One statement, so that it lands whole even outside a transaction. */
const issue = statement(
  'otp-issue',
  `WITH pruned_sends AS (DELETE FROM otp_sends WHERE sent_at <= $6),
        pruned_otps AS (DELETE FROM otps WHERE expires_at <= $6),
        ended AS (UPDATE otps SET ended = 1 WHERE phone = $2 AND expires_at > $6),
        counted AS (INSERT INTO otp_sends (phone, client, sent_at) VALUES ($2, $5, $7))
   INSERT INTO otps (otp_key, phone, otp_hash, expires_at) VALUES ($1, $2, $3, $4)`,
);
const findOtp = statement<NonNullable<Parameters<typeof toOtp>[0]>>('otp-find', `SELECT ${otpColumns} FROM otps WHERE otp_key = $1`);
/**
 * Tries made at once queue on the row, so each adds to the last count. With a limit of 3, a row at
 * 2 goes to 3 and ends.
 */
const addWrongTry = statement(
  'otp-wrong-try',
  'UPDATE otps SET wrong_tries = wrong_tries + 1, ended = CASE WHEN wrong_tries + 1 >= $1 THEN 1 ELSE 0 END WHERE otp_key = $2',
);
const end = statement('otp-end', 'UPDATE otps SET ended = 1 WHERE otp_key = $1');
const findLock = statement<PhoneLock>('phone-lock-find', `SELECT ${lockColumns} FROM phone_locks WHERE phone = $1`);
const saveLock = statement(
  'phone-lock-save',
  `INSERT INTO phone_locks (phone, wrong_in_row, locked_until) VALUES ($1, $2, $3)
   ON CONFLICT (phone) DO UPDATE SET wrong_in_row = excluded.wrong_in_row, locked_until = excluded.locked_until`,
);

export function postgresOtps(db: Queryable): OtpsRepository {
  return {
    sendsSince: async (phone, since) => (await countSends(db, [phone, since])).rows[0]!.count,
    sendsFromClientSince: async (client, since) => (await countClientSends(db, [client, since])).rows[0]!.count,
    async issue(otp, client, now) {
      // All parts of the statement see the table as it was at the start, so ending the phone's
      // earlier OTPs cannot touch the new one. Pruning and ending split on the same cutoff, so no
      // row is both deleted and updated. The bare name here is the module's statement, not this
      // method.
      await issue(db, [otp.otpKey, otp.phone, otp.otpHash, otp.expiresAt, client, now - keptForMs, now]);
    },
    find: async (otpKey) => toOtp((await findOtp(db, [otpKey])).rows[0]),
    async addWrongTry(otpKey, limit) {
      await addWrongTry(db, [limit, otpKey]);
    },
    async end(otpKey) {
      await end(db, [otpKey]);
    },
    // A phone without a row reads as never locked, and no row is written for it.
    lockOf: async (phone) => (await findLock(db, [phone])).rows[0] ?? { wrongInRow: 0, lockedUntil: 0 },
    async saveLock(phone, lock) {
      await saveLock(db, [phone, lock.wrongInRow, lock.lockedUntil]);
    },
  };
}
