import type { FastifyInstance } from 'fastify';
import type { Customer } from '../db/store.ts';
import type { Ready } from '../ready.ts';

export type Caller = { readonly kind: 'guest' } | { readonly kind: 'customer'; readonly customer: Customer };

const guest: Caller = { kind: 'guest' };

/** Who sends this customer key: the guest (known at once), a live customer, or nobody (unknown or deleted). */
export function callerOf(app: FastifyInstance, customerKey: string): Ready<Caller | undefined> {
  if (sameText(customerKey, app.settings.guestKey)) return guest;
  return app.store.customers.findByKey(customerKey).then((customer) => (customer && !customer.deleted ? { kind: 'customer', customer } : undefined));
}

/**
 * Whether `given` is `key`, in a time that tells nothing of how much of it matched (only whether the
 * lengths differ). Compared here rather than by the crypto module: every call is checked this way,
 * and its buffers would cost a call four crossings into C++ for a few characters.
 */
export function sameText(given: string, key: string): boolean {
  if (given.length !== key.length) return false;
  let difference = 0;
  for (let at = 0; at < key.length; at += 1) difference |= given.charCodeAt(at) ^ key.charCodeAt(at);
  return difference === 0;
}
