import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { postgresStore } from '../db/postgres/store.ts';
import { sqliteStore } from '../db/sqlite/store.ts';
import type { Store } from '../db/store.ts';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
  }
}

/** The database, migrated at start and closed on shutdown: PostgreSQL when an address is set, else the embedded one. */
export default fp(
  async function dbPlugin(app: FastifyInstance) {
    const { databaseUrl, dataDir } = app.settings;
    const store = databaseUrl
      ? await postgresStore(databaseUrl, (error) => app.log.error({ err: error }, 'database connection failed'))
      : sqliteStore(dataDir);
    app.decorate('store', store);
    app.addHook('onClose', () => store.close());
  },
  { name: 'db', dependencies: ['settings'] },
);
