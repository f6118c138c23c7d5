/*
 * Opens the SQLite file and builds the whole store on that one connection. The order matters: the
 * folder, the connection's settings, the migrations, then the repositories, whose statements need
 * the finished tables.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { keyLocks } from '../key_locks.ts';
import { localRelay } from '../local_relay.ts';
import type { Store } from '../store.ts';
import { sqliteCustomers } from './customers.ts';
import { sqliteOtps } from './otps.ts';
import { sqliteRates } from './rates.ts';
import { sqliteStudio } from './studio.ts';
import { migrate } from './schema.ts';
import { sqliteTemplates } from './templates.ts';

export const sqliteFileIn = (dataDir: string) => join(dataDir, 'orvel.db');

/** Opens the database file in a data folder, brought to the last schema version. */
export function openSqlite(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(sqliteFileIn(dataDir));
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at every opening.
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before failing as busy.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/** The embedded database: one file, owned by this one process. */
export function sqliteStore(dataDir: string): Store {
  const db = openSqlite(dataDir);
  const accounts = { otps: sqliteOtps(db), customers: sqliteCustomers(db), studio: sqliteStudio(db) };
  const locks = keyLocks();
  return {
    ...accounts,
    templates: sqliteTemplates(db),
    rates: sqliteRates(db),
    relay: localRelay(),
    // Holds the keys but opens no transaction: what work has written stays if it fails later.
    exclusive: (keys, work) => locks.run(keys, () => work(accounts)),
    async close() {
      db.close();
    },
  };
}
