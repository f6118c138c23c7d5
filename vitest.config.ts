import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      { test: { name: 'contract', root: './contract', include: ['src/**/*.test.ts'], environment: 'node' } },
      'app',
      'server',
      // The server's tests once more, each app on a database of its own in a throwaway PostgreSQL cluster.
      { extends: './server/vitest.config.ts', test: { name: 'server-postgres', root: './server', globalSetup: ['test/postgres_setup.ts'] } },
    ],
  },
});
