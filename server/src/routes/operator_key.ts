import type { FastifyInstance } from 'fastify';
import type { Accounts } from '../db/store.ts';
import { clientOf } from '../services/client_address.ts';
import { sameText } from './callers.ts';

/** Five wrong operator keys from one network within ten minutes, and it may not try again for ten minutes. */
export const keyTries = { tries: 5, windowMs: 10 * 60_000, lockMs: 10 * 60_000 };
export const lockedOut = 'Too many wrong keys from this network. Try again in 10 minutes.';

/**
 * Checks a key given as the operator's, under one lock-out per client network shared by every
 * call that takes the key (the studio's sign-in, sending a message) on every instance: wrong keys
 * count together, and a locked-out network is refused even the right key. With the right key,
 * `then` runs within the same turn, which also holds `alsoExclusive`.
 */
export function withOperatorKey<T>(
  app: FastifyInstance,
  ip: string,
  given: string,
  then: (accounts: Accounts, now: number) => Promise<T>,
  alsoExclusive: readonly string[] = [],
): Promise<'locked' | 'wrong' | { readonly ok: T }> {
  const client = clientOf(ip);
  return app.store.exclusive([`operator-key ${client}`, ...alsoExclusive], async (accounts) => {
    const now = app.now();
    if ((await accounts.studio.lockedUntil(client, now)) > now) return 'locked' as const;
    if (!sameText(given, app.settings.operatorKey!)) {
      await accounts.studio.wrongKey(client, now, keyTries);
      return 'wrong' as const;
    }
    return { ok: await then(accounts, now) };
  });
}
