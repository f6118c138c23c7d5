/*
 * Reads and writes customer accounts in PostgreSQL. Lookups and creation are single statements on
 * `db`; saving a profile and deleting an account each open a transaction of their own on `pool`,
 * which locks the row by id and key, then writes. Those two therefore neither see the uncommitted
 * writes of a transaction open on `db` nor roll back with it.
 */
import type pg from 'pg';
import { customerColumns, storedFlag, toCustomer } from '../rows.ts';
import type { CustomersRepository } from '../store.ts';
import { inTransaction, statement, type Queryable } from './connection.ts';

type CustomerRow = NonNullable<Parameters<typeof toCustomer>[0]>;

const byKey = statement<CustomerRow>('customers-by-key', `SELECT ${customerColumns} FROM customers WHERE customer_key = $1`);
const byPhone = statement<CustomerRow>('customers-by-phone', `SELECT ${customerColumns} FROM customers WHERE phone = $1`);
const insert = statement<CustomerRow>(
  'customers-insert',
  `INSERT INTO customers (customer_key, phone) VALUES ($1, $2) RETURNING ${customerColumns}`,
);
/** Holds the account's row until the transaction ends. */
const logoOfAccount = statement<{ logoFile: string | null }>(
  'customers-logo',
  'SELECT logo_file AS "logoFile" FROM customers WHERE id = $1 AND customer_key = $2 FOR UPDATE',
);
/**
 * A null logo, address or show_company keeps the stored value, while the two names are overwritten
 * each time. Saving also clears `deleted`, so an emptied account comes back under the same id.
 */
const storeProfile = statement(
  'customers-profile',
  `UPDATE customers SET name = $2, company_name = $3, logo_file = COALESCE($4, logo_file), address = COALESCE($5, address),
   show_company = COALESCE($6, show_company), has_profile = 1, deleted = 0
   WHERE id = $1`,
);
/**
 * The row keeps its id and phone; with the key replaced, calls that still carry the old one no
 * longer match it.
 */
const empty = statement(
  'customers-empty',
  `UPDATE customers SET deleted = 1, has_profile = 0, name = '', company_name = '', logo_file = NULL, address = '',
   show_company = 0, customer_key = $2 WHERE id = $1`,
);

/**
 * `db` is the pool, or the connection of a transaction already open; `pool` opens the transactions
 * of the calls that need one.
 */
export function postgresCustomers(db: Queryable, pool: pg.Pool): CustomersRepository {
  return {
    findByKey: async (customerKey) => toCustomer((await byKey(db, [customerKey])).rows[0]),
    findByPhone: async (phone) => toCustomer((await byPhone(db, [phone])).rows[0]),
    create: async (phone, customerKey) => toCustomer((await insert(db, [customerKey, phone])).rows[0])!,
    saveProfile: (id, customerKey, profile) =>
      inTransaction(pool, async (client) => {
        // The lock keeps the replaced logo exact: if two saves put B and then C over A, the second
        // waits and reads B, so the answers are A and B.
        const current = (await logoOfAccount(client, [id, customerKey])).rows[0];
        if (!current) return false;
        const { name, companyName, logoFile, address, showCompany } = profile;
        await storeProfile(client, [id, name, companyName, logoFile, address ?? null, storedFlag(showCompany)]);
        return { replaced: profile.logoFile ? current.logoFile : null };
      }),
    markDeleted: (id, customerKey, newCustomerKey) =>
      inTransaction(pool, async (client) => {
        // Read before the row is emptied, which clears logo_file. A second deletion with the old
        // key waits here, then finds no match and answers false.
        const current = (await logoOfAccount(client, [id, customerKey])).rows[0];
        if (!current) return false;
        await empty(client, [id, newCustomerKey]);
        return current;
      }),
  };
}
