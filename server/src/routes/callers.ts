import { timingSafeEqual } from 'node:crypto';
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

/** The bytes of each key a text is checked against (the settings' few), and room to write a text of its length. */
const keyBytes = new Map<string, { readonly key: Buffer; readonly given: Buffer }>();

/**
 * Whether `given` is `key`, in a time that tells nothing of how much of it matched. Every call is
 * checked this way, so it allocates nothing: the key's bytes are kept, and the text is written
 * over the room kept beside them (the work is synchronous, so no other check can share it).
 */
export function sameText(given: string, key: string): boolean {
  let bytes = keyBytes.get(key);
  if (!bytes) keyBytes.set(key, (bytes = { key: Buffer.from(key), given: Buffer.alloc(Buffer.byteLength(key)) }));
  if (Buffer.byteLength(given) !== bytes.key.length) return false;
  bytes.given.write(given);
  return timingSafeEqual(bytes.given, bytes.key);
}
