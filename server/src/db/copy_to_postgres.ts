import type Database from 'better-sqlite3';
import type pg from 'pg';
import { inTransaction } from './postgres/connection.ts';

/** Parents before children, so that every reference finds its row. */
const tables = ['templates', 'tags', 'template_tags', 'customers', 'otps', 'otp_sends', 'phone_locks'] as const;
const withIds = ['templates', 'tags', 'customers'] as const;

export class TargetNotEmpty extends Error {}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * Copies every row of the embedded database into a PostgreSQL one at the same schema version, ids
 * and all, in one transaction; a target that holds any row is refused. Answers the rows copied per table.
 */
export async function copyToPostgres(source: Database.Database, pool: pg.Pool): Promise<Record<string, number>> {
  return inTransaction(pool, async (client) => {
    // Instances started on the target meanwhile wait, rather than seed it half-way through the copy.
    await client.query(`LOCK TABLE ${tables.join(', ')} IN EXCLUSIVE MODE`);
    for (const table of tables) {
      const { rowCount } = await client.query(`SELECT 1 FROM ${table} LIMIT 1`);
      if (rowCount) throw new TargetNotEmpty(`The target database already holds data (${table}); the copy goes into an empty database only.`);
    }
    const copied: Record<string, number> = {};
    for (const table of tables) {
      const columns = (source.pragma(`table_info(${table})`) as { name: string }[]).map((column) => column.name);
      const rows = source.prepare(`SELECT ${columns.map(quoted).join(', ')} FROM ${table}`).raw().all() as unknown[][];
      // PostgreSQL takes at most 65,535 values a statement.
      const perStatement = Math.floor(60_000 / columns.length);
      for (let start = 0; start < rows.length; start += perStatement) {
        const batch = rows.slice(start, start + perStatement);
        const places = batch.map((_, row) => `(${columns.map((_, column) => `$${row * columns.length + column + 1}`).join(', ')})`);
        await client.query(`INSERT INTO ${table} (${columns.map(quoted).join(', ')}) VALUES ${places.join(', ')}`, batch.flat());
      }
      copied[table] = rows.length;
    }
    // New rows take ids after the copied ones.
    for (const table of withIds) {
      await client.query(`SELECT setval(pg_get_serial_sequence('${table}', 'id'), COALESCE(MAX(id), 0) + 1, false) FROM ${table}`);
    }
    return copied;
  });
}
