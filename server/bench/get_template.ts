// GetTemplate over 1,000 templates on each database, asked for as a phone asks (Accept-Encoding:
// br, gzip), beside a bare route asked the same request and sending the same compressed bytes from
// memory, with and without 100 shares a second counted meanwhile, at 10 and at 100 connections.
// Every server, the load generator (autocannon) and the share sender is a process of its own; the
// runs take turns, round after round and every other round backwards, so that a slower moment of the
// machine falls on all of them alike. This machine's speed wanders by a third from one second to the
// next as much as from one minute to the next, so a longer run does not steady a figure; more pairs
// of runs do: many short rounds. Where taskset is at hand, every server runs on the same two cores,
// and the load generator, with threads enough that it never waits on itself, on three others.
import { execFile, execFileSync, spawn, spawnSync } from 'node:child_process';
import { get } from 'node:http';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { postgresStore } from '../src/db/postgres/store.ts';
import { sqliteStore } from '../src/db/sqlite/store.ts';
import type { Store } from '../src/db/store.ts';
import { startServerProcess } from '../testing/server_process.ts';
import { createDatabase, startThrowawayPostgres } from '../testing/throwaway_postgres.ts';
import { growCatalogue, templateCount } from './large_catalogue.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 2);
const rounds = Number(process.env.BENCH_ROUNDS ?? 20);
const warmUpSeconds = 3;
// One process of the same code can run a few percent faster than another, for as long as it lives (what
// its compiler happened to make of it), so that one start of each server would make every round's
// ratio that luck's: the servers are started anew every few rounds.
const roundsPerStart = 5;
const sharesPerSecond = 100;
const accessKey = 'qvdmtra';
const guestKey = 'G7uestK9eyOrvelDemo42x';
const catalogue = `//api/OrvelAPI/GetTemplate?Key=${accessKey}&CustomerKey=${guestKey}`;
const count = `//api/OrvelAPI/Count?Key=${accessKey}&CustomerKey=${guestKey}`;
const autocannon = fileURLToPath(new URL('../../node_modules/autocannon/autocannon.js', import.meta.url));
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));
const phoneEncodings = 'br, gzip';

// One autocannon thread reaches its limit before the bare route does, and a load generator at its
// limit holds every server it loads to its own rate, so that ours read close to the bare route
// whatever it cost. Worker threads leave it room to spare. A server's rate also moves by a tenth
// with the core the scheduler gives it, so every server is given the same ones.
const loadThreads = 2;
const serverCores = '1,2';
const loadCores = '3-5';
// The database on cores of its own, as on a host of its own: left to the scheduler, its work fell on
// the servers' cores too, and slowed the PostgreSQL backend alone.
const databaseCores = '6,7';
const pinned = availableParallelism() >= 8 && spawnSync('taskset', ['-c', '0', 'true']).status === 0;
const pin = (pid: number, cores: string) => {
  if (pinned) execFileSync('taskset', ['-acp', cores, String(pid)], { stdio: 'ignore' });
};

interface Figures {
  readonly rps: number;
  readonly p99: number;
  readonly errors: number;
}

async function load(url: string, connections: number, duration = seconds): Promise<Figures> {
  const command = [process.execPath, autocannon, '-w', String(loadThreads), '-c', String(connections), '-d', String(duration), '-H', `accept-encoding=${phoneEncodings}`, '-j', url];
  const [file, ...args] = pinned ? ['taskset', '-c', loadCores, ...command] : command;
  const { stdout } = await promisify(execFile)(file!, args, { maxBuffer: 16 << 20 });
  const result = JSON.parse(stdout) as { requests: { average: number }; latency: { p99: number }; errors: number; non2xx: number };
  return { rps: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx };
}

/** The load while another process counts shares at `sharesPerSecond`, from its first answered share on. */
async function loadWithShares(origin: string, connections: number): Promise<Figures & { shares: number }> {
  const sender = spawn(process.execPath, ['--import', 'tsx', here('share_load.ts'), origin, count, String(sharesPerSecond)], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: sender.stdout! })[Symbol.asyncIterator]();
  const nextLine = async () => {
    const { value, done } = await lines.next();
    if (done) throw new Error('the share sender stopped before it reported');
    return value;
  };
  while ((await nextLine()) !== 'sending');
  const figures = await load(`${origin}${catalogue}`, connections);
  sender.kill('SIGTERM');
  const report = await nextLine();
  await once(sender, 'exit');
  const { sent, failed, seconds: sending } = JSON.parse(report) as { sent: number; failed: number; seconds: number };
  return { ...figures, errors: figures.errors + failed, shares: sent / sending };
}

/** The answer's bytes as they come over the wire to a phone, compressed, and their encoding. */
function wireAnswer(url: string): Promise<{ bytes: Buffer; encoding: string }> {
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': phoneEncodings } }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => resolve({ bytes: Buffer.concat(chunks), encoding: String(answer.headers['content-encoding'] ?? 'identity') }));
    }).on('error', reject);
  });
}

async function startBare(answerFile: string, encoding: string): Promise<{ url: string; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', here('bare_route.ts'), answerFile, encoding, catalogue.split('?')[0]!], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = once(child, 'exit');
  const [line] = (await once(child.stdout!, 'data')) as [Buffer];
  pin(child.pid!, serverCores);
  return {
    url: `${line.toString().trim()}${catalogue}`,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

async function fill(store: Store): Promise<void> {
  await growCatalogue(store.templates);
  await store.close();
}

const mean = (runs: readonly Figures[]) => ({
  rps: runs.reduce((sum, run) => sum + run.rps, 0) / runs.length,
  p99: Math.max(...runs.map((run) => run.p99)),
  errors: runs.reduce((sum, run) => sum + run.errors, 0),
});

/**
 * The ranks, counted from 0, between which the median of `count` rounds lies at least 95 times in
 * 100, whatever the rounds' spread: the median is above a round as often as below it, so the count
 * of rounds under it follows a fair coin's binomial law. Nothing for fewer than 6 rounds: even
 * their whole range holds the median less often. That holds for rounds drawn apart; rounds of one
 * start of the servers share its draw, so the interval is narrower than it should be by as much as
 * starts differ.
 */
function medianRanks(count: number): [number, number] | undefined {
  let below = -1;
  let term = 0.5 ** count;
  let cumulative = term;
  while (cumulative <= 0.025) {
    below += 1;
    term *= (count - below) / (below + 1);
    cumulative += term;
  }
  return below < 0 ? undefined : [below, count - 1 - below];
}

/**
 * How `runs` compare with `against`, round by round: each run with the one it took turns with, so
 * that a slower moment of the machine falls on both sides of a ratio. The median, where the median
 * lies at 95%, and the range.
 */
function ratio(runs: readonly Figures[], against: readonly Figures[]): string {
  const ratios = runs.map((run, round) => run.rps / against[round]!.rps).sort((a, b) => a - b);
  const middle = ratios.length / 2;
  const median = (ratios[Math.floor(middle)]! + ratios[Math.ceil(middle) - 1]!) / 2;
  const ranks = medianRanks(ratios.length);
  const interval = ranks ? `${ratios[ranks[0]]!.toFixed(2)} to ${ratios[ranks[1]]!.toFixed(2)} at 95%; ` : '';
  return `${median.toFixed(2)} (${interval}${ratios[0]!.toFixed(2)} to ${ratios.at(-1)!.toFixed(2)} by round)`;
}

const dir = await mkdtemp(join(tmpdir(), 'orvel-bench-'));
const cluster = await startThrowawayPostgres();
for (const pid of await cluster.processIds()) pin(pid, databaseCores);
const running: { stop(): Promise<void> }[] = [];
const stopAll = () => Promise.all(running.splice(0).map((server) => server.stop()));
try {
  await fill(sqliteStore(join(dir, 'sqlite')));
  const databaseUrl = await createDatabase(cluster.adminUrl);
  await fill(await postgresStore(databaseUrl, (error) => console.error(error)));
  // Shares come from many networks, each its own client: the per-client limit is not what is measured.
  const common = { APP_DIR: join(dir, 'no-app'), TRUST_PROXY: 'true', LOG_LEVEL: 'warn' };
  const answerFile = join(dir, 'answer.bin');
  let answer: { bytes: Buffer; encoding: string } | undefined;
  /** Every server started anew and warmed; the bare route sends the answer as the SQLite backend first sent it. */
  const start = async () => {
    const backends = {
      SQLite: await startServerProcess({ ...common, DATA_DIR: join(dir, 'sqlite') }),
      PostgreSQL: await startServerProcess({ ...common, DATA_DIR: join(dir, 'shared'), DATABASE_URL: databaseUrl }),
    };
    running.push(...Object.values(backends));
    for (const server of Object.values(backends)) pin(server.child.pid!, serverCores);
    if (!answer) {
      answer = await wireAnswer(`${backends.SQLite.origin}${catalogue}`);
      await writeFile(answerFile, answer.bytes);
    }
    const bare = await startBare(answerFile, answer.encoding);
    running.push(bare);
    // A server that has run for a while: its code compiled by the time it is measured, the bare route's as ours.
    for (const url of [bare.url, ...Object.values(backends).map((backend) => `${backend.origin}${catalogue}`)]) await load(url, 10, warmUpSeconds);
    return { backends, bareUrl: bare.url };
  };

  let servers = await start();
  let measured = false;
  const plain = Buffer.from(await (await fetch(`${servers.backends.SQLite.origin}${catalogue}`, { headers: { 'accept-encoding': 'identity' } })).arrayBuffer());
  console.log(
    `GetTemplate: ${templateCount} templates, ${(plain.length / 1024).toFixed(0)} KiB an answer, ${(answer!.bytes.length / 1024).toFixed(0)} KiB as ${answer!.encoding}; ` +
      `Accept-Encoding: ${phoneEncodings}; ${seconds} s a run, ${rounds} rounds taking turns (every other one backwards), every server started anew every ${roundsPerStart} rounds and warmed by a run of ${warmUpSeconds} s; load (${loadThreads} threads), shares and every server in processes of their own; ` +
      (pinned ? `servers on cores ${serverCores}, load on ${loadCores}, PostgreSQL on ${databaseCores}` : 'no taskset: left to the scheduler'),
  );
  for (const connections of [10, 100]) {
    const runs: Record<string, Figures[]> = {};
    const shareRates: Record<string, number[]> = {};
    const note = (name: string, figures: Figures) => (runs[name] ??= []).push(figures);
    const turns = () => [
      async () => note('bare route', await load(servers.bareUrl, connections)),
      ...Object.entries(servers.backends).flatMap(([name, backend]) => [
        async () => note(name, await load(`${backend.origin}${catalogue}`, connections)),
        async () => {
          const withShares = await loadWithShares(backend.origin, connections);
          note(`${name}, with shares`, withShares);
          (shareRates[name] ??= []).push(withShares.shares);
        },
      ]),
    ];
    for (let round = 0; round < rounds; round += 1) {
      if (round % roundsPerStart === 0 && measured) {
        await stopAll();
        servers = await start();
      }
      measured = true;
      // Every other round runs backwards, so that a machine slowing down or speeding up over a round favours none of them.
      for (const turn of round % 2 === 0 ? turns() : turns().reverse()) await turn();
    }
    console.log(`  ${connections} connections`);
    const line = (name: string, goal: string) => {
      const figures = mean(runs[name]!);
      console.log(`    ${name.padEnd(28)}${figures.rps.toFixed(0).padStart(7)} req/s   p99 ${String(figures.p99).padStart(4)} ms   ${goal}${figures.errors ? `   ${figures.errors} errors` : ''}`);
    };
    line('bare route', '');
    for (const name of Object.keys(servers.backends)) {
      line(name, `${ratio(runs[name]!, runs['bare route']!)} of the bare route (goal: at least 0.90)`);
      const counted = shareRates[name]!.reduce((sum, rate) => sum + rate, 0) / shareRates[name]!.length;
      line(`${name}, with shares`, `${ratio(runs[`${name}, with shares`]!, runs[name]!)} of its rate without shares, ${counted.toFixed(0)} shares/s counted (goal: at least 0.80 at ${sharesPerSecond})`);
    }
  }
} finally {
  await stopAll();
  await cluster.stop();
  await rm(dir, { recursive: true, force: true });
}
