import { join, resolve } from 'node:path';
import { packageDir } from './package_dir.ts';

export interface Settings {
  readonly port: number;
  readonly host: string;
  /** Sent by the app as "Key" on every call. */
  readonly accessKey: string;
  /** The customer key every guest sends. */
  readonly guestKey: string;
  /** Template images and logos live here, and the embedded database when no DATABASE_URL is set. */
  readonly dataDir: string;
  /** A PostgreSQL database (postgres://…) that several instances share; the embedded one when absent. */
  readonly databaseUrl: string | undefined;
  /** The origin written into image addresses; the request's own origin when absent. */
  readonly publicOrigin: string | undefined;
  /** A file that gets one JSON line for every OTP sent. */
  readonly otpOutbox: string | undefined;
  /** The built app, served at "/" when present. */
  readonly appDir: string;
  /**
   * Which proxies in front may name the client (X-Forwarded-For): none, all, or their addresses.
   * Behind a load balancer the per-client OTP limit needs it, or every shop shares one address.
   */
  readonly trustProxy: boolean | string;
  /** Guards the operator's push endpoint; without it the endpoint refuses everybody. Never the app's access key. */
  readonly operatorKey: string | undefined;
  /** The cloud push service's service-account file; without it pushes reach only apps open in a browser. */
  readonly pushServiceAccount: string | undefined;
  /** The cloud push service's HTTP v1 address. */
  readonly pushCloudUrl: string;
  /**
   * How long a catalogue answer may go on showing share counts that have since moved, in
   * milliseconds: what keeps the catalogue fast while shops share. 0 shows every count at once.
   */
  readonly countsStaleMs: number;
}

export class SettingsError extends Error {}

const defaults = {
  PORT: '8080',
  HOST: '127.0.0.1',
  ACCESS_KEY: 'qvdmtra',
  GUEST_KEY: 'G7uestK9eyOrvelDemo42x',
  DATA_DIR: 'data',
  SHARE_COUNTS_STALE_MS: '2000',
};

/** Reads and checks the settings once; every problem is named in one readable error. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const value = (name: keyof typeof defaults) => env[name] || defaults[name];
  const problems: string[] = [];

  const port = Number(value('PORT'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) problems.push(`PORT must be a port number, not "${value('PORT')}"`);
  const accessKey = value('ACCESS_KEY');
  if (!/^[a-z]{7}$/.test(accessKey)) problems.push('ACCESS_KEY must be 7 lower-case letters');
  const guestKey = value('GUEST_KEY');
  if (!/^[A-Za-z0-9]{22}$/.test(guestKey)) problems.push('GUEST_KEY must be 22 letters and digits');
  const publicOrigin = env.PUBLIC_ORIGIN || undefined;
  if (publicOrigin !== undefined && !isOrigin(publicOrigin)) {
    problems.push(`PUBLIC_ORIGIN must be an origin such as https://posters.example.com, not "${publicOrigin}"`);
  }

  const databaseUrl = env.DATABASE_URL || undefined;
  // Named, never shown: the address may carry the database's password.
  if (databaseUrl !== undefined && !isPostgresUrl(databaseUrl)) problems.push('DATABASE_URL must be a postgres:// address');

  const countsStaleMs = Number(value('SHARE_COUNTS_STALE_MS'));
  if (!Number.isInteger(countsStaleMs) || countsStaleMs < 0 || countsStaleMs > 60_000) {
    problems.push(`SHARE_COUNTS_STALE_MS must be a whole number of milliseconds from 0 to 60000, not "${value('SHARE_COUNTS_STALE_MS')}"`);
  }
  const trustProxy = readTrustProxy(env.TRUST_PROXY ?? '');
  const operatorKey = env.OPERATOR_KEY || undefined;
  // A key of blanks, or one with blanks at its ends, can hardly be typed back as it was set.
  if (operatorKey !== undefined && (operatorKey !== operatorKey.trim() || operatorKey.replace(/\s/g, '').length < 16 || operatorKey === accessKey)) {
    problems.push('OPERATOR_KEY must have at least 16 characters other than blanks, none at its ends, and differ from ACCESS_KEY');
  }

  if (problems.length > 0) throw new SettingsError(`Invalid settings:\n- ${problems.join('\n- ')}`);
  return {
    port,
    host: value('HOST'),
    accessKey,
    guestKey,
    dataDir: resolve(value('DATA_DIR')),
    databaseUrl,
    publicOrigin,
    otpOutbox: env.OTP_OUTBOX ? resolve(env.OTP_OUTBOX) : undefined,
    appDir: resolve(env.APP_DIR || join(packageDir, '..', 'app', 'dist')),
    trustProxy,
    operatorKey,
    pushServiceAccount: env.PUSH_SERVICE_ACCOUNT ? resolve(env.PUSH_SERVICE_ACCOUNT) : undefined,
    pushCloudUrl: (env.PUSH_CLOUD_URL || 'https://fcm.googleapis.com').replace(/\/$/, ''),
    countsStaleMs,
  };
}

function readTrustProxy(text: string): boolean | string {
  if (text === '' || text === 'false') return false;
  return text === 'true' ? true : text;
}

function isPostgresUrl(text: string): boolean {
  try {
    return ['postgres:', 'postgresql:'].includes(new URL(text).protocol);
  } catch {
    return false;
  }
}

function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === text.replace(/\/$/, '');
  } catch {
    return false;
  }
}
