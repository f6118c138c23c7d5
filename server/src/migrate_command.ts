// Copies the embedded database of the data folder (DATA_DIR) into PostgreSQL, once:
//   npm run migrate -w server -- --to postgres://user:password@host/database
// The media folder stays where it is; instances on PostgreSQL share it.
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { copyToPostgres, TargetNotEmpty } from './db/copy_to_postgres.ts';
import { openMigrated } from './db/postgres/store.ts';
import { openSqlite, sqliteFileIn } from './db/sqlite/store.ts';
import { readSettings, SettingsError } from './settings.ts';

function fail(message: string, code = 1): never {
  console.error(message);
  process.exit(code);
}

const { values } = parseArgs({ options: { to: { type: 'string' } } });
let settings;
try {
  settings = readSettings({ ...process.env, DATABASE_URL: values.to });
} catch (error) {
  if (error instanceof SettingsError) fail(error.message, 2);
  throw error;
}
if (!settings.databaseUrl) fail('Name the target: --to postgres://user:password@host/database', 2);
const sourceFile = sqliteFileIn(settings.dataDir);
if (!existsSync(sourceFile)) fail(`There is no database to copy at ${sourceFile} (set DATA_DIR to the data folder).`);

const source = openSqlite(settings.dataDir);
const pool = await openMigrated(settings.databaseUrl, (error) => console.error(`database connection failed: ${error.message}`)).catch(
  (error: Error) => fail(`The target database cannot be opened: ${error.message}`),
);
try {
  const copied = await copyToPostgres(source, pool);
  console.log(`Copied into PostgreSQL: ${Object.entries(copied.rows).map(([table, rows]) => `${rows} ${table}`).join(', ')}.`);
  if (copied.cleaned.length > 0) console.log(`Copied without their NUL characters, which PostgreSQL cannot store: ${copied.cleaned.join('; ')}.`);
} catch (error) {
  process.exitCode = 1;
  console.error(error instanceof TargetNotEmpty ? error.message : `The copy failed, and nothing was written: ${(error as Error).message}`);
} finally {
  source.close();
  await pool.end();
}
