// Throughput of GetTemplate and Count with 1, 2 and 4 instances on one PostgreSQL database, beside
// one instance on the embedded database, in one run on loopback. Each instance is its own process
// and gets its own load generator process, as behind a load balancer.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import pg from 'pg';
import { postgresStore } from '../src/db/postgres/store.ts';
import { sqliteStore } from '../src/db/sqlite/store.ts';
import type { Store } from '../src/db/store.ts';
import { startServerProcess, type ServerProcess } from '../testing/server_process.ts';
import { createDatabase, startThrowawayPostgres } from '../testing/throwaway_postgres.ts';
import { growCatalogue, templateCount } from './large_catalogue.ts';

const connectionsPerInstance = 10;
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const accessKey = 'qvdmtra';
const guestKey = 'G7uestK9eyOrvelDemo42x';
const clientLoad = fileURLToPath(new URL('client_load.ts', import.meta.url));

const calls = {
  GetTemplate: { method: 'GET', path: `//api/OrvelAPI/GetTemplate?Key=${accessKey}&CustomerKey=${guestKey}` },
  // Each instance's load counts shares of a template of its own, as shops share different posters.
  Count: { method: 'POST', path: `//api/OrvelAPI/Count?Key=${accessKey}&CustomerKey=${guestKey}&TemplateId=<n>` },
  // Every count of every instance for one template: the busiest case, all waiting for the same row.
  'Count, one': { method: 'POST', path: `//api/OrvelAPI/Count?Key=${accessKey}&CustomerKey=${guestKey}&TemplateId=7` },
} as const;

async function fillCatalogue(store: Store) {
  await growCatalogue(store.templates);
  await store.close();
}

/** Requests a second over all instances at once, each loaded by its own autocannon process. */
async function throughput(instances: readonly ServerProcess[], call: keyof typeof calls): Promise<{ rps: number; errors: number }> {
  const { method, path } = calls[call];
  const runs = await Promise.all(
    instances.map(async ({ origin }, n) => {
      // Every request from a client of its own (a shop each), so that no count meets the per-client limit.
      const args = [`${origin}${path.replace('<n>', String(n + 1))}`, method, String(connectionsPerInstance), String(seconds)];
      const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', clientLoad, ...args], { maxBuffer: 16 << 20 });
      const result = JSON.parse(stdout) as { requests: { average: number }; errors: number; non2xx: number };
      return { rps: result.requests.average, errors: result.errors + result.non2xx };
    }),
  );
  return { rps: runs.reduce((sum, run) => sum + run.rps, 0), errors: runs.reduce((sum, run) => sum + run.errors, 0) };
}

async function measure(instances: ServerProcess[]) {
  const figures = {
    GetTemplate: await throughput(instances, 'GetTemplate'),
    Count: await throughput(instances, 'Count'),
    'Count, one': await throughput(instances, 'Count, one'),
  };
  await Promise.all(instances.map((instance) => instance.stop()));
  return figures;
}

const dir = await mkdtemp(join(tmpdir(), 'orvel-bench-instances-'));
const cluster = await startThrowawayPostgres();
try {
  const sqliteDir = join(dir, 'sqlite');
  await fillCatalogue(sqliteStore(sqliteDir));
  const sqlite = await measure([await startServerProcess({ DATA_DIR: sqliteDir, APP_DIR: join(dir, 'no-app'), TRUST_PROXY: 'true' })]);

  const databaseUrl = await createDatabase(cluster.adminUrl);
  await fillCatalogue(await postgresStore(databaseUrl, (error) => console.error(error)));
  const version = await (async () => {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    const { rows } = await client.query<{ server_version: string }>('SHOW server_version');
    await client.end();
    return rows[0]!.server_version.split(' ')[0];
  })();
  const postgres: Record<number, Awaited<ReturnType<typeof measure>>> = {};
  for (const count of [1, 2, 4]) {
    const instances = await Promise.all(
      Array.from({ length: count }, () => startServerProcess({ DATABASE_URL: databaseUrl, DATA_DIR: join(dir, 'shared'), APP_DIR: join(dir, 'no-app'), TRUST_PROXY: 'true' })),
    );
    postgres[count] = await measure(instances);
  }

  console.log(`Several instances: ${templateCount} templates, ${connectionsPerInstance} connections an instance, ${seconds} s each, PostgreSQL ${version}`);
  console.log(`  ${''.padEnd(12)}${['SQLite, 1', 'PG, 1', 'PG, 2', 'PG, 4'].map((head) => head.padStart(11)).join('')}   4 vs 1 (goal: at least 3x)`);
  for (const call of Object.keys(calls) as (keyof typeof calls)[]) {
    const cells = [sqlite[call], postgres[1]![call], postgres[2]![call], postgres[4]![call]];
    const errors = cells.reduce((sum, cell) => sum + cell.errors, 0);
    console.log(
      `  ${call.padEnd(12)}${cells.map((cell) => cell.rps.toFixed(0).padStart(11)).join('')}   ${(postgres[4]![call].rps / postgres[1]![call].rps).toFixed(2)}x` +
        `   req/s${errors ? `, ${errors} errors` : ''}`,
    );
  }
} finally {
  await cluster.stop();
  await rm(dir, { recursive: true, force: true });
}
