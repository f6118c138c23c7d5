// A PostgreSQL cluster of its own for tests and benchmarks: made in a temporary folder, listening on
// loopback on a free port, and removed when stopped. PostgreSQL refuses to run as root, so as root
// it runs as the postgres user.
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { chown, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';
import { freePort } from './server_process.ts';

const run = promisify(execFile);

export interface ThrowawayPostgres {
  /** The cluster's own database, to make others from any process. */
  readonly adminUrl: string;
  /** The cluster's processes as they are now; those it starts later are its main process's children. */
  processIds(): Promise<number[]>;
  stop(): Promise<void>;
}

async function asAdmin(adminUrl: string, sql: string): Promise<void> {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(sql);
  } finally {
    await admin.end();
  }
}

/** The address of a new, empty database in the cluster. */
export async function createDatabase(adminUrl: string): Promise<string> {
  const name = `orvel_${randomUUID().replaceAll('-', '')}`;
  await asAdmin(adminUrl, `CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.href;
}

export async function dropDatabase(adminUrl: string, url: string): Promise<void> {
  await asAdmin(adminUrl, `DROP DATABASE IF EXISTS ${new URL(url).pathname.slice(1)} WITH (FORCE)`);
}

/** Debian keeps each major version's programs apart; the newest one is taken. */
function programsDir(): string {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root) ? readdirSync(root).filter((name) => existsSync(join(root, name, 'bin', 'initdb'))) : [];
  const newest = versions.sort((a, b) => Number(b) - Number(a))[0];
  if (!newest) throw new Error("PostgreSQL's programs are missing: install Debian's postgresql, or set PG_BIN to their folder.");
  return join(root, newest, 'bin');
}

export async function startThrowawayPostgres(): Promise<ThrowawayPostgres> {
  const bin = programsDir();
  const dir = await mkdtemp(join(tmpdir(), 'orvel-postgres-'));
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const { stdout } = await run('id', ['-u', 'postgres']);
    const { stdout: group } = await run('id', ['-g', 'postgres']);
    await chown(dir, Number(stdout), Number(group));
  }
  const postgresRun = (program: string, args: string[]) =>
    asRoot ? run('runuser', ['-u', 'postgres', '--', join(bin, program), ...args], { cwd: dir }) : run(join(bin, program), args, { cwd: dir });

  const data = join(dir, 'data');
  const port = await freePort();
  await postgresRun('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync', '--no-instructions']);
  // Durability is of no use to a cluster that is thrown away; speed is.
  const options = [`-p ${port}`, `-k ${dir}`, "-c listen_addresses='127.0.0.1'", '-c fsync=off', '-c synchronous_commit=off',
    '-c full_page_writes=off', '-c max_connections=400'];
  await postgresRun('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-w', '-o', options.join(' '), 'start']);

  return {
    adminUrl: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async processIds() {
      const main = Number((await readFile(join(data, 'postmaster.pid'), 'utf8')).split('\n')[0]);
      // pgrep ends with 1 when it finds none.
      const { stdout } = await run('pgrep', ['-P', String(main)]).catch(() => ({ stdout: '' }));
      return [main, ...stdout.split('\n').filter(Boolean).map(Number)];
    },
    async stop() {
      await postgresRun('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']).catch(() => undefined);
      await rm(dir, { recursive: true, force: true });
    },
  };
}
