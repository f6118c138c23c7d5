import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { testSettings } from './memory_env';

const serverDir = fileURLToPath(new URL('../../../server/', import.meta.url));

/** The operator key the test backend takes for its push endpoint. */
export const testOperatorKey = 'test-operator-key-0001';

export interface RealBackend {
  readonly origin: string;
  /** The OTPs the backend has sent so far. */
  sentOtps(): Promise<{ phone: string; otp: string; otpKey: string }[]>;
  stop(): Promise<void>;
}

export interface BackendOptions {
  /** Runs the build in server/dist instead of the sources. */
  readonly built?: boolean;
  /** The keys the backend accepts; the app's test settings by default. */
  readonly keys?: { readonly accessKey: string; readonly guestKey: string };
}

/** The real backend as its own process, on a free loopback port, with a fresh data folder and OTP outbox. */
export async function startRealBackend(options: BackendOptions = {}): Promise<RealBackend> {
  const keys = options.keys ?? testSettings;
  const args = options.built ? [`${serverDir}dist/src/server.js`] : ['--import', 'tsx', `${serverDir}src/server.ts`];
  const dir = await mkdtemp(join(tmpdir(), 'orvel-app-backend-'));
  const port = await freePort();
  const outbox = join(dir, 'outbox.jsonl');
  const child = spawn(process.execPath, args, {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ACCESS_KEY: keys.accessKey,
      GUEST_KEY: keys.guestKey,
      DATA_DIR: join(dir, 'data'),
      ...(options.built ? {} : { APP_DIR: join(dir, 'no-app') }),
      OTP_OUTBOX: outbox,
      OPERATOR_KEY: testOperatorKey,
      LOG_LEVEL: 'warn',
      NODE_ENV: 'production',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  for (let attempt = 0; ; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`the backend exited with ${child.exitCode}`);
    if (attempt > 150) throw new Error('the backend did not start');
    try {
      await fetch(origin);
      break;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return {
    origin,
    async sentOtps() {
      const text = await readFile(outbox, 'utf8').catch(() => '');
      return text.split('\n').filter(Boolean).map((line) => JSON.parse(line));
    },
    async stop() {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      await rm(dir, { recursive: true, force: true });
    },
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}
