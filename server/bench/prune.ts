// What forgetting old share ids costs the calls around it: 300,000 ids past their 30 days in the
// embedded database. Before, the first Count after them deleted them all in one statement, and every
// call waited behind it; now the backend's own upkeep removes them in batches soon after start. The
// server runs as its own process and this one asks for the catalogue meanwhile, as phones send it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqlite } from '../src/db/sqlite/store.ts';
import { upkeepFirstAfterMs } from '../src/services/upkeep.ts';
import { startServerProcess } from '../testing/server_process.ts';

const oldIds = 300_000;
const goalMs = 50;
const accessKey = 'qvdmtra';
const guestKey = 'G7uestK9eyOrvelDemo42x';
const day = 24 * 3600_000;

/** A data folder whose database holds the seed catalogue and `oldIds` share ids counted 40 days ago. */
async function folderWithOldIds(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'orvel-bench-prune-'));
  const first = await startServerProcess({ DATA_DIR: join(dir, 'data'), APP_DIR: join(dir, 'no-app') });
  await first.stop();
  const db = openSqlite(join(dir, 'data'));
  const insert = db.prepare('INSERT INTO counted_shares (share_id, template_id, client, counted_at) VALUES (?, ?, ?, ?)');
  const at = Date.now() - 40 * day;
  db.transaction(() => {
    for (let n = 0; n < oldIds; n += 1) insert.run(`old-share-${n}`, 1 + (n % 30), `203.0.113.${n % 250}`, at + n);
  })();
  db.close();
  return dir;
}

// The one statement the first Count used to run, on a copy of its own.
const before = await folderWithOldIds();
const db = openSqlite(join(before, 'data'));
const started = performance.now();
db.prepare('DELETE FROM counted_shares WHERE counted_at <= ?').run(Date.now() - 30 * day);
const oneStatementMs = performance.now() - started;
db.close();
await rm(before, { recursive: true, force: true });

// Now: the catalogue asked for without a pause, before the upkeep and while it runs, until no old id is left.
const dir = await folderWithOldIds();
const server = await startServerProcess({ DATA_DIR: join(dir, 'data'), APP_DIR: join(dir, 'no-app') });
const url = `${server.origin}//api/OrvelAPI/GetTemplate?Key=${accessKey}&CustomerKey=${guestKey}`;
const reader = openSqlite(join(dir, 'data'));
// Read cheaply and seldom, by the index the upkeep itself uses, so as not to slow the writer it watches.
const oldest = reader.prepare<[], { countedAt: number }>('SELECT MIN(counted_at) AS "countedAt" FROM counted_shares');
const firstOld = oldest.get()?.countedAt ?? null;
const startedAt = performance.now();
const quiet: number[] = [];
const during: number[] = [];
let pruneStarted: number | undefined;
let pruneEnded: number | undefined;
let checkedAt = 0;
while (pruneEnded === undefined && performance.now() - startedAt < 120_000) {
  const start = performance.now();
  await (await fetch(url, { headers: { 'accept-encoding': 'br, gzip' } })).arrayBuffer();
  (pruneStarted === undefined ? quiet : during).push(performance.now() - start);
  if (performance.now() - checkedAt < 1000) continue;
  checkedAt = performance.now();
  const now = oldest.get()?.countedAt ?? null;
  if (pruneStarted === undefined && now !== firstOld) pruneStarted = checkedAt;
  if (now === null) pruneEnded = checkedAt;
}
reader.close();
await server.stop();
await rm(dir, { recursive: true, force: true });

const summary = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `p99 ${sorted[Math.floor(sorted.length * 0.99)]!.toFixed(1)} ms, longest ${sorted.at(-1)!.toFixed(1)} ms (${values.length} calls)`;
};
console.log(`Forgetting ${oldIds.toLocaleString('en')} share ids past their 30 days (SQLite):`);
console.log(`  before: one statement in the first Count, ${oneStatementMs.toFixed(0)} ms that every call waited behind`);
console.log(`  now:    the upkeep ${upkeepFirstAfterMs / 1000} s after start, in batches, done in about ${pruneEnded && pruneStarted ? ((pruneEnded - pruneStarted) / 1000).toFixed(1) : '?'} s`);
console.log(`  GetTemplate before the upkeep: ${summary(quiet)}`);
console.log(`  GetTemplate during the upkeep: ${summary(during)} (goal: longest under ${goalMs} ms)`);
