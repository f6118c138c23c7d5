import type pg from 'pg';
import type { Store } from '../store.ts';
import { inTransaction, openPool, withClient } from './connection.ts';
import { postgresCustomers } from './customers.ts';
import { postgresOtps } from './otps.ts';
import { postgresRates } from './rates.ts';
import { postgresStudio } from './studio.ts';
import { postgresRelay } from './relay.ts';
import { migrate } from './schema.ts';
import { postgresTemplates } from './templates.ts';

/** Connections to the database, once it is at the last schema version. */
export async function openMigrated(connectionString: string, onError: (error: Error) => void): Promise<pg.Pool> {
  const pool = openPool(connectionString, onError);
  try {
    await withClient(pool, migrate);
    return pool;
  } catch (error) {
    await pool.end();
    throw error;
  }
}

/** A PostgreSQL database that any number of instances share; every rule they must agree on is kept in it. */
export async function postgresStore(connectionString: string, onError: (error: Error) => void): Promise<Store> {
  const pool = await openMigrated(connectionString, onError);
  try {
    const relay = await postgresRelay(pool, connectionString, onError);
    return {
      otps: postgresOtps(pool),
      customers: postgresCustomers(pool, pool),
      templates: postgresTemplates(pool),
      rates: postgresRates(pool),
      studio: postgresStudio(pool),
      relay,
      exclusive: (keys, work) =>
        inTransaction(pool, async (client) => {
          // Held to the end of the transaction, on whichever instance it runs; taken in one order, so never crossed.
          for (const key of [...new Set(keys)].sort()) await client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [key]);
          return work({ otps: postgresOtps(client), customers: postgresCustomers(client, pool), studio: postgresStudio(client) });
        }),
      async close() {
        await relay.close();
        await pool.end();
      },
    };
  } catch (error) {
    await pool.end();
    throw error;
  }
}
