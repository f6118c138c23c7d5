/*
 * Signs a customer in by phone number with a one-time code. A request checks the lock-out and the
 * two send limits, stores a hash of a fresh code and sends the code out; the caller gets back only
 * a key, which must come with the code when it is verified. A right code ends the OTP and yields
 * the customer's key, creating the customer if the number has none. Both steps work under the
 * store's exclusive section for the number, and refusals are returned as values, not thrown.
 */
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { OtpRecord, Store } from '../db/store.ts';
import { randomKey } from './random_key.ts';

export interface OtpMessage {
  readonly phone: string;
  readonly otp: string;
  readonly otpKey: string;
}

/** Delivers an OTP to the phone (an SMS gateway in production). */
export interface OtpSender {
  send(message: OtpMessage): Promise<void>;
}

export const signInRules = {
  otpValidMs: 10 * 60_000,
  wrongTriesPerOtp: 5,
  sendsPerWindow: 5,
  sendWindowMs: 10 * 60_000,
  /** Every SMS costs money: one client may not fan out to many numbers. */
  sendsPerClientWindow: 20,
  clientWindowMs: 60 * 60_000,
  wrongInRowToLock: 100,
  lockMs: 60 * 60_000,
};

export type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

/**
 * Typed with never, so one refusal fits an Outcome of whatever value a method promises.
 */
const refused = (message: string): Outcome<never> => ({ ok: false, message });
const lockedMessage = 'Too many wrong OTPs for this number. Try again in an hour.';

// Every rule is checked and kept for one number (and one client) at a time, across all instances.
const numberKey = (phone: string) => `phone:${phone}`;
const clientKey = (client: string) => `client:${client}`;

export function signInService(deps: { store: Store; sender: OtpSender; now: () => number }) {
  const { store, sender, now } = deps;

  return {
    /** `client` names who asks (their network address), for the per-client limit. */
    async requestOtp(phone: string, client: string): Promise<Outcome<{ otpKey: string }>> {
      if (!/^\d{10}$/.test(phone)) return refused('Enter a valid 10-digit mobile number.');
      const issued = await store.exclusive([numberKey(phone), clientKey(client)], async ({ otps }): Promise<Outcome<{ otp: string; otpKey: string }>> => {
        const at = now();
        if ((await otps.lockOf(phone)).lockedUntil > at) return refused(lockedMessage);
        // The window slides with the clock: after five sends within the last 10 minutes a sixth is
        // refused until the oldest is more than 10 minutes old.
        if ((await otps.sendsSince(phone, at - signInRules.sendWindowMs)) >= signInRules.sendsPerWindow) {
          return refused('Too many OTPs requested for this number. Try again in a few minutes.');
        }
        if ((await otps.sendsFromClientSince(client, at - signInRules.clientWindowMs)) >= signInRules.sendsPerClientWindow) {
          return refused('Too many OTPs requested from this network. Try again in an hour.');
        }
        // The upper bound is exclusive, so the draw is 0 to 999999; padding keeps six digits, 42
        // becoming "000042".
        const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
        const otpKey = randomKey(32);
        await otps.issue({ otpKey, phone, otpHash: hashOtp(otpKey, otp), expiresAt: at + signInRules.otpValidMs }, client, at);
        return { ok: true, value: { otp, otpKey } };
      });
      if (!issued.ok) return issued;
      const { otp, otpKey } = issued.value;
      // Sent after the exclusive section, so a slow gateway does not hold up others on the same
      // number or client. If sending fails the error reaches the caller, with the OTP already
      // issued.
      await sender.send({ phone, otp, otpKey });
      return { ok: true, value: { otpKey } };
    },

    async verifyOtp(otpKey: string, otp: string): Promise<Outcome<{ customerKey: string; isDeleted: boolean }>> {
      const expired = refused('This OTP has expired. Request a new one.');
      // An unknown key, an ended OTP and one at its exact expiry moment all count as not live, and
      // get the same answer.
      const isLive = (record: OtpRecord | undefined, at: number): record is OtpRecord => !!record && !record.ended && record.expiresAt > at;
      const found = await store.otps.find(otpKey);
      // This first read, outside the lock, is needed to learn which number to lock.
      if (!isLive(found, now())) return expired;
      return store.exclusive([numberKey(found.phone)], async ({ otps, customers }) => {
        const at = now();
        // Read again under the number's lock: a try on another instance may have ended it meanwhile.
        const record = await otps.find(otpKey);
        if (!isLive(record, at)) return expired;
        const lock = await otps.lockOf(record.phone);
        if (lock.lockedUntil > at) return refused(lockedMessage);

        if (!sameHash(record.otpHash, hashOtp(otpKey, otp))) {
          await otps.addWrongTry(otpKey, signInRules.wrongTriesPerOtp);
          const wrongInRow = lock.wrongInRow + 1;
          // The run of wrong tries belongs to the number and carries over from one OTP to the
          // next. The 100th sets an hour's lock and restarts the count at 0, so the number has a
          // full run again afterwards.
          await otps.saveLock(
            record.phone,
            wrongInRow >= signInRules.wrongInRowToLock ? { wrongInRow: 0, lockedUntil: at + signInRules.lockMs } : { wrongInRow, lockedUntil: 0 },
          );
          return refused('The OTP is not correct.');
        }

        await otps.end(otpKey);
        if (lock.wrongInRow > 0) await otps.saveLock(record.phone, { wrongInRow: 0, lockedUntil: 0 });
        const customer = (await customers.findByPhone(record.phone)) ?? (await customers.create(record.phone, randomKey(22)));
        return { ok: true, value: { customerKey: customer.customerKey, isDeleted: customer.deleted } };
      });
    },
  };
}

/** Only this hash is kept; it is bound to its own OTP key. */
function hashOtp(otpKey: string, otp: string): string {
  return createHash('sha256').update(`${otpKey}:${otp}`).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  // timingSafeEqual throws on unequal lengths; two SHA-256 digests in hex are both 32 bytes.
  return timingSafeEqual(Buffer.from(a, 'hex'), Buffer.from(b, 'hex'));
}

export type SignInService = ReturnType<typeof signInService>;
