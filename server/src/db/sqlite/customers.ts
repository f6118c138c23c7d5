/*
 * Keeps customer accounts in one SQLite table: finds them by key or phone, creates them, stores
 * their profile and empties them on deletion. The statements are prepared once, when the
 * repository is built, so the table must exist by then. Both changes to an existing account first
 * look it up by id and key together, in the same transaction as the update, and answer false when
 * the pair matches no row. A deleted account keeps its row and phone, so it is still found by
 * phone, with its deleted flag set.
 */
import type { Database } from 'better-sqlite3';
import { customerColumns, storedFlag, toCustomer } from '../rows.ts';
import type { Customer, CustomersRepository, Profile } from '../store.ts';

type CustomerRow = Parameters<typeof toCustomer>[0];

export function sqliteCustomers(db: Database): CustomersRepository {
  const byKey = db.prepare<[string], CustomerRow>(`SELECT ${customerColumns} FROM customers WHERE customer_key = ?`);
  const byPhone = db.prepare<[string], CustomerRow>(`SELECT ${customerColumns} FROM customers WHERE phone = ?`);
  const insert = db.prepare('INSERT INTO customers (customer_key, phone) VALUES (?, ?)');
  // A null logo, address or show_company leaves the stored value; an empty address is not null and
  // overwrites it. Saving a profile also revives a deleted account.
  const storeProfile = db.prepare<{ id: number; name: string; companyName: string; logoFile: string | null; address: string | null; showCompany: number | null }>(
    `UPDATE customers SET name = :name, company_name = :companyName, logo_file = COALESCE(:logoFile, logo_file),
      address = COALESCE(:address, address), show_company = COALESCE(:showCompany, show_company),
      has_profile = 1, deleted = 0 WHERE id = :id`,
  );
  const logoOfAccount = db.prepare<[number, string], { logoFile: string | null }>(
    'SELECT logo_file AS "logoFile" FROM customers WHERE id = ? AND customer_key = ?',
  );
  const empty = db.prepare<{ id: number; customerKey: string }>(
    `UPDATE customers SET deleted = 1, has_profile = 0, name = '', company_name = '', logo_file = NULL, address = '',
      show_company = 0, customer_key = :customerKey WHERE id = :id`,
  );

  const saveProfile = db.transaction((id: number, customerKey: string, profile: Profile) => {
    const current = logoOfAccount.get(id, customerKey);
    if (!current) return false;
    storeProfile.run({ id, ...profile, address: profile.address ?? null, showCompany: storedFlag(profile.showCompany) });
    // The former logo's file name, read before the update overwrote it; null when no new logo came
    // or none was stored.
    return { replaced: profile.logoFile ? current.logoFile : null };
  });
  const markDeleted = db.transaction((id: number, customerKey: string, newCustomerKey: string) => {
    const current = logoOfAccount.get(id, customerKey);
    if (!current) return false;
    // Once the key is replaced by a different one, a second call with the old key answers false.
    empty.run({ id, customerKey: newCustomerKey });
    return current;
  });

  return {
    findByKey: async (customerKey) => toCustomer(byKey.get(customerKey)),
    findByPhone: async (phone) => toCustomer(byPhone.get(phone)),
    async create(phone, customerKey): Promise<Customer> {
      insert.run(customerKey, phone);
      return toCustomer(byKey.get(customerKey))!;
    },
    saveProfile: async (id, customerKey, profile) => saveProfile(id, customerKey, profile),
    markDeleted: async (id, customerKey, newCustomerKey) => markDeleted(id, customerKey, newCustomerKey),
  };
}
