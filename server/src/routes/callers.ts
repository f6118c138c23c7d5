import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Customer } from '../db/store.ts';

export type Caller = { readonly kind: 'guest' } | { readonly kind: 'customer'; readonly customer: Customer };

/** Who sends this customer key: the guest, a live customer, or nobody (unknown or deleted). */
export async function callerOf(app: FastifyInstance, customerKey: string): Promise<Caller | undefined> {
  if (sameText(customerKey, app.settings.guestKey)) return { kind: 'guest' };
  const customer = await app.store.customers.findByKey(customerKey);
  return customer && !customer.deleted ? { kind: 'customer', customer } : undefined;
}

export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
