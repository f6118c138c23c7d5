import type Database from 'better-sqlite3';
import type pg from 'pg';
import { inTransaction } from './postgres/connection.ts';

/** Parents before children, so that every reference finds its row. */
const tables = ['templates', 'tags', 'template_tags', 'customers', 'otps', 'otp_sends', 'phone_locks', 'counted_shares', 'rate_cards',
  'share_days', 'studio_sessions', 'studio_key_tries', 'studio_locks'] as const;
const withIds = ['templates', 'tags', 'customers', 'rate_cards'] as const;

export class TargetNotEmpty extends Error {}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

export interface Copied {
  /** Rows copied, by table. */
  readonly rows: Record<string, number>;
  /** Rows whose text held NUL characters, which PostgreSQL cannot store: copied without them. */
  readonly cleaned: string[];
}

/**
 * Copies every row of the embedded database into a PostgreSQL one at the same schema version, ids
 * and all, in one transaction; a target that holds any row is refused.
 */
export async function copyToPostgres(source: Database.Database, pool: pg.Pool): Promise<Copied> {
  return inTransaction(pool, async (client) => {
    // Instances started on the target meanwhile wait, rather than seed it half-way through the copy.
    await client.query(`LOCK TABLE ${tables.join(', ')} IN EXCLUSIVE MODE`);
    for (const table of tables) {
      const { rowCount } = await client.query(`SELECT 1 FROM ${table} LIMIT 1`);
      if (rowCount) throw new TargetNotEmpty(`The target database already holds data (${table}); the copy goes into an empty database only.`);
    }
    const copied: Record<string, number> = {};
    const cleaned: string[] = [];
    for (const table of tables) {
      const columns = (source.pragma(`table_info(${table})`) as { name: string }[]).map((column) => column.name);
      const rows = source.prepare(`SELECT ${columns.map(quoted).join(', ')} FROM ${table}`).raw().all() as unknown[][];
      for (const [index, row] of rows.entries()) {
        const dirty = columns.filter((_, column) => typeof row[column] === 'string' && (row[column] as string).includes('\0'));
        if (dirty.length === 0) continue;
        for (const name of dirty) row[columns.indexOf(name)] = (row[columns.indexOf(name)] as string).replaceAll('\0', '');
        // Named by id where the table has one (its first column), else by its place: other first columns hold keys.
        const name = (withIds as readonly string[]).includes(table) ? `id ${String(row[0])}` : `row ${index + 1}`;
        cleaned.push(`${table} ${name} (${dirty.join(', ')})`);
      }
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
    return { rows: copied, cleaned };
  });
}
