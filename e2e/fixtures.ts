import { test as base } from '@playwright/test';
import { startRealBackend, type RealBackend } from '../app/src/testing/real_backend';

/** The demo keys the app is built with by default. */
export const demoKeys = { accessKey: 'qvdmtra', guestKey: 'G7uestK9eyOrvelDemo42x' };

/** The real, built server serving the built app, one per worker, with its own data folder and OTP outbox. */
export const test = base.extend<object, { backend: RealBackend }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the destructuring pattern
    async ({}, use) => {
      const backend = await startRealBackend({ built: true, keys: demoKeys });
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => use(backend.origin),
});

export { expect } from '@playwright/test';
