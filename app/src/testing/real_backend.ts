import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServerProcess } from '../../../server/testing/server_process';
import { testSettings } from './memory_env';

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
  /** The built app it serves, with `built`: app/dist by default. */
  readonly appDir?: string;
  /** The keys the backend accepts; the app's test settings by default. */
  readonly keys?: { readonly accessKey: string; readonly guestKey: string };
}

/** The real backend as its own process, on a free loopback port, with a fresh data folder and OTP outbox. */
export async function startRealBackend(options: BackendOptions = {}): Promise<RealBackend> {
  const keys = options.keys ?? testSettings;
  const dir = await mkdtemp(join(tmpdir(), 'orvel-app-backend-'));
  const outbox = join(dir, 'outbox.jsonl');
  const server = await startServerProcess(
    {
      ACCESS_KEY: keys.accessKey,
      GUEST_KEY: keys.guestKey,
      DATA_DIR: join(dir, 'data'),
      ...(options.built ? (options.appDir ? { APP_DIR: options.appDir } : {}) : { APP_DIR: join(dir, 'no-app') }),
      OTP_OUTBOX: outbox,
      OPERATOR_KEY: testOperatorKey,
    },
    { built: options.built },
  );
  return {
    origin: server.origin,
    async sentOtps() {
      const text = await readFile(outbox, 'utf8').catch(() => '');
      return text.split('\n').filter(Boolean).map((line) => JSON.parse(line));
    },
    async stop() {
      await server.stop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
