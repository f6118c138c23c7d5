// The backend as a process of its own on a free loopback port, for tests and benchmarks that talk
// to it the way phones do.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export interface ServerProcess {
  readonly origin: string;
  readonly child: ChildProcess;
  /** Sends the stop signal and waits for the process to end. */
  stop(): Promise<void>;
}

/** Starts the backend with these settings (on top of this process's environment) and waits until it answers. */
export async function startServerProcess(settings: Record<string, string>, options: { built?: boolean } = {}): Promise<ServerProcess> {
  const port = await freePort();
  const args = options.built ? ['--conditions=orvel-built', `${serverDir}dist/src/server.js`] : ['--import', 'tsx', `${serverDir}src/server.ts`];
  const child = spawn(process.execPath, args, {
    cwd: serverDir,
    env: { ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'warn', NODE_ENV: 'production', ...settings, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const origin = `http://127.0.0.1:${port}`;
  for (let attempt = 0; ; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`the backend exited with ${child.exitCode}`);
    if (attempt > 150) {
      child.kill('SIGKILL');
      throw new Error('the backend did not start');
    }
    try {
      await fetch(origin);
      break;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  return {
    origin,
    child,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
