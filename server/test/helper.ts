import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterEach, inject } from 'vitest';
import { sqliteFileIn } from '../src/db/sqlite/store.ts';
import { createDatabase, dropDatabase } from '../testing/throwaway_postgres.ts';
import { buildApp, type BuildOptions } from '../src/app.ts';
import type { OtpMessage } from '../src/services/sign_in.ts';
import { readSettings, type Settings } from '../src/settings.ts';

export const accessKey = 'testkey';
export const guestKey = 'GuestKey0000000000000A';
export const api = '//api/OrvelAPI/';

type App = Awaited<ReturnType<typeof buildApp>>;
const open: { app: App; dir: string; databaseUrl: string | undefined }[] = [];
const postgresAdminUrl = inject('postgresAdminUrl');

afterEach(async () => {
  for (const { app, dir, databaseUrl } of open.splice(0)) {
    await app.close();
    await rm(dir, { recursive: true, force: true });
    if (databaseUrl) await dropDatabase(postgresAdminUrl!, databaseUrl);
  }
});

/**
 * The real app on a temporary data folder (and, in the PostgreSQL run, an empty database of its own),
 * closed after the test; sent OTPs are kept in `sent`.
 */
export async function build(options: Partial<Omit<BuildOptions, 'settings'>> & { settings?: Partial<Settings> } = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'orvel-server-'));
  const databaseUrl = postgresAdminUrl ? await createDatabase(postgresAdminUrl) : undefined;
  const settings: Settings = {
    // Counts shown at once, unless a test asks for the bound on their staleness.
    ...readSettings({ ACCESS_KEY: accessKey, GUEST_KEY: guestKey, DATA_DIR: dir, APP_DIR: join(dir, 'no-app'), DATABASE_URL: databaseUrl, SHARE_COUNTS_STALE_MS: '0' }),
    ...options.settings,
  };
  const sent: OtpMessage[] = [];
  const app = await buildApp({
    otpSender: { send: async (message) => void sent.push(message) },
    ...options,
    settings,
  });
  open.push({ app, dir, databaseUrl });
  return { app, sent, dir };
}

/** A log to build the app with, and the text written to it so far. */
export function logTo(level: string) {
  const lines: string[] = [];
  const stream = new Writable({ write: (chunk, _encoding, done) => void (lines.push(String(chunk)), done()) });
  return { log: { level, stream }, text: () => lines.join('') };
}

/** A query string with every value encoded as the app encodes it. */
export function q(params: Record<string, string | number>): string {
  return Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** Signs a phone in through the real OTP calls and answers its customer key. */
export async function signIn(app: App, sent: OtpMessage[], phone = '9876543210') {
  await app.inject({ url: `${api}GetOtp?${q({ Key: accessKey, Phone: phone })}` });
  const { otp, otpKey } = sent.at(-1)!;
  const answer = await app.inject({ url: `${api}ValidateOTP?${q({ Key: accessKey, OTP: otp, OtpKey: otpKey })}` });
  return answer.json().ValidateOtp.CustomerKey as string;
}

/** One file part, as the app's upload sends it. */
export function multipart(field: string, fileName: string, type: string, content: Buffer) {
  const boundary = '----orvel-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: ${type}\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** Reads the stream's events until `count` have come; `whenOpen` runs once the stream is open. */
export async function readEvents(url: string, count: number, whenOpen: () => Promise<void>): Promise<unknown[]> {
  const answer = await fetch(url);
  const reader = answer.body!.getReader();
  const decoder = new TextDecoder();
  const events: unknown[] = [];
  let text = '';
  let opening: Promise<void> | undefined;
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) throw new Error(`The stream ended after ${events.length} of ${count} events`);
    text += decoder.decode(value, { stream: true });
    if (!opening && text.includes(': connected')) opening = whenOpen();
    // Only whole events: a large one comes in several pieces.
    const end = text.lastIndexOf('\n\n') + 2;
    for (const [, data] of text.slice(0, end).matchAll(/^data: (.*)$/gm)) if (events.length < count) events.push(JSON.parse(data!));
    text = text.slice(end);
  }
  await reader.cancel();
  // What ran once the stream was open has ended too, and its failures are the test's.
  await opening;
  return events;
}

/** A raw connection to a listening app, for what a client library would not send. */
export function openSocket(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
  });
}

/** Everything the server sends on the socket, once it closes. */
export function received(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    socket.on('data', (chunk) => (text += String(chunk)));
    socket.on('close', () => resolve(text));
    socket.on('error', () => resolve(text));
  });
}

/** How many rows each table holds, read from the app's database itself. */
export async function rowCounts(app: App, tables: readonly string[]): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  const url = app.settings.databaseUrl;
  if (url) {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    for (const table of tables) counts[table] = (await client.query<{ count: number }>(`SELECT COUNT(*)::int AS count FROM ${table}`)).rows[0]!.count;
    await client.end();
    return counts;
  }
  const db = new Database(sqliteFileIn(app.settings.dataDir), { readonly: true });
  for (const table of tables) counts[table] = (db.prepare(`SELECT COUNT(*) AS count FROM ${table}`).get() as { count: number }).count;
  db.close();
  return counts;
}
