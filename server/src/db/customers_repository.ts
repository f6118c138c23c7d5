import type { Database } from 'better-sqlite3';

export interface Customer {
  readonly id: number;
  readonly customerKey: string;
  readonly phone: string;
  readonly name: string;
  readonly companyName: string;
  readonly logoFile: string | null;
  readonly hasProfile: boolean;
  readonly deleted: boolean;
}

interface CustomerRow extends Omit<Customer, 'hasProfile' | 'deleted'> {
  readonly hasProfile: number;
  readonly deleted: number;
}

const columns = `id, customer_key AS customerKey, phone, name, company_name AS companyName, logo_file AS logoFile,
  has_profile AS hasProfile, deleted`;

export function customersRepository(db: Database) {
  const byKey = db.prepare<[string], CustomerRow>(`SELECT ${columns} FROM customers WHERE customer_key = ?`);
  const byPhone = db.prepare<[string], CustomerRow>(`SELECT ${columns} FROM customers WHERE phone = ?`);
  const insert = db.prepare('INSERT INTO customers (customer_key, phone) VALUES (?, ?)');
  const saveProfile = db.prepare<{ id: number; name: string; companyName: string; logoFile: string | null }>(
    `UPDATE customers SET name = :name, company_name = :companyName, logo_file = COALESCE(:logoFile, logo_file),
      has_profile = 1, deleted = 0 WHERE id = :id`,
  );
  const logoOfAccount = db.prepare<[number, string], { logoFile: string | null }>(
    'SELECT logo_file AS logoFile FROM customers WHERE id = ? AND customer_key = ?',
  );
  const markDeleted = db.prepare<{ id: number; customerKey: string }>(
    `UPDATE customers SET deleted = 1, has_profile = 0, name = '', company_name = '', logo_file = NULL,
      customer_key = :customerKey WHERE id = :id`,
  );

  const toCustomer = (row: CustomerRow | undefined): Customer | undefined =>
    row && { ...row, hasProfile: row.hasProfile === 1, deleted: row.deleted === 1 };

  return {
    findByKey: (customerKey: string) => toCustomer(byKey.get(customerKey)),
    findByPhone: (phone: string) => toCustomer(byPhone.get(phone)),

    create(phone: string, customerKey: string): Customer {
      insert.run(customerKey, phone);
      return toCustomer(byKey.get(customerKey))!;
    },

    /**
     * Stores the profile (and a new logo, when given) while the account still has `customerKey`;
     * re-activates a deleted account. Answers the logo file it replaced, for the caller to remove,
     * or false when the key no longer opens the account (deleted meanwhile). Atomic, so that of
     * uploads racing each other every replaced file is handed back exactly once.
     */
    saveProfile: db.transaction(
      (id: number, customerKey: string, profile: { name: string; companyName: string; logoFile: string | null }): { replaced: string | null } | false => {
        const current = logoOfAccount.get(id, customerKey);
        if (!current) return false;
        saveProfile.run({ id, ...profile });
        return { replaced: profile.logoFile ? current.logoFile : null };
      },
    ),

    /** Empties the account and gives it a new key, so that the old key opens nothing; answers its logo file. */
    markDeleted: db.transaction((id: number, customerKey: string, newCustomerKey: string): { logoFile: string | null } | false => {
      const current = logoOfAccount.get(id, customerKey);
      if (!current) return false;
      markDeleted.run({ id, customerKey: newCustomerKey });
      return current;
    }),
  };
}

export type CustomersRepository = ReturnType<typeof customersRepository>;
