/*
 * Sets up the server's Node tests; the root config's PostgreSQL project extends these settings
 * too.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    include: ['test/**/*.test.ts'],
    environment: 'node',
  },
});
