import { afterAll, beforeAll, beforeEach } from 'vitest';
import { AppTextController } from '../core/controllers/text_controller';
import { session } from '../core/state/session';
import { memoryEnv, testSettings, type MemoryEnv } from './memory_env';
import { ScriptedServer } from './scripted_server';

/** A scripted server for the whole file, and a fresh app environment and session before each test. */
export function withScriptedBackend(stored: Record<string, string> = {}) {
  const context = {} as { server: ScriptedServer; env: MemoryEnv };
  beforeAll(async () => {
    context.server = await ScriptedServer.start();
  });
  afterAll(() => context.server.close());
  beforeEach(async () => {
    context.server.requests.length = 0;
    Object.assign(session, { currentCustomerKey: testSettings.guestKey, isGuest: true, otpKey: '' });
    AppTextController.clearAll();
    context.env = memoryEnv({ stored, settings: { backendOrigin: context.server.origin } });
    await context.env.prefs.open();
  });
  return context;
}

/** The request target after the base address. */
export function afterBase(url: string): string {
  const base = '//api/OrvelAPI/';
  if (!url.startsWith(base)) throw new Error(`${url} does not start with ${base}`);
  return url.slice(base.length);
}
