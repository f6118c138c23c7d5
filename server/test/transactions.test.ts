/*
 * Runs inTransaction against a real PostgreSQL database to check that a failed statement undoes
 * the whole transaction and that an early commit ends it. The tests share one new database, its
 * pool and a one-column table, which is emptied before each test so that ids can be reused.
 * Without an admin URL the suite is skipped.
 */
import type pg from 'pg';
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { inTransaction, openPool } from '../src/db/postgres/connection.ts';
import { createDatabase, dropDatabase } from '../testing/throwaway_postgres.ts';

const postgresAdminUrl = inject('postgresAdminUrl');

describe.runIf(postgresAdminUrl)('a transaction on PostgreSQL', () => {
  let databaseUrl: string;
  let pool: pg.Pool;
  const kept = async () => (await pool.query<{ id: number }>('SELECT id FROM kept ORDER BY id')).rows.map((row) => row.id);

  beforeAll(async () => {
    databaseUrl = await createDatabase(postgresAdminUrl!);
    pool = openPool(databaseUrl, () => undefined);
    await pool.query('CREATE TABLE kept (id int PRIMARY KEY)');
  });
  afterAll(async () => {
    await pool.end();
    await dropDatabase(postgresAdminUrl!, databaseUrl);
  });
  beforeEach(() => pool.query('TRUNCATE kept'));

  it.each([
    { when: 'the work commits with its last statements', early: true },
    { when: 'it commits once the work is done', early: false },
  ])('is rolled back and fails when a statement failed, though the work did not hear of it, when $when', async ({ early }) => {
    const done = inTransaction(pool, async (client, commit) => {
      const written = client.query('INSERT INTO kept VALUES (1)');
      // Repeats key 1, so the primary key refuses it and PostgreSQL aborts the transaction; the
      // catch hides that from the work, so the rejection has to come from inTransaction.
      const failed = client.query('INSERT INTO kept VALUES (1)').catch(() => 'not heard');
      await Promise.all([written, failed, early ? commit() : undefined]);
    });
    await expect(done).rejects.toThrow('rolled back');
    expect(await kept()).toEqual([]);
  });

  it('keeps the writes of a work that commits early, and runs what it sends after COMMIT outside the transaction', async () => {
    const outside = await inTransaction(pool, async (client, commit) => {
      // The INSERT gives the transaction an id, so the SELECT would answer false inside it; true
      // means the COMMIT sent before it has already ended it.
      const [, , after] = await Promise.all([
        client.query('INSERT INTO kept VALUES (1), (2)'),
        commit(),
        client.query<{ outside: boolean }>('SELECT pg_current_xact_id_if_assigned() IS NULL AS outside'),
      ]);
      return after.rows[0]!.outside;
    });
    expect(outside).toBe(true);
    expect(await kept()).toEqual([1, 2]);
  });
});
