import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { postgresStore } from '../db/postgres/store.ts';
import { sqliteStore } from '../db/sqlite/store.ts';
import type { CustomersRepository, OtpsRepository, Store, TemplatesRepository } from '../db/store.ts';

declare module 'fastify' {
  interface FastifyInstance {
    store: Store;
    templates: TemplatesRepository;
    customers: CustomersRepository;
    otps: OtpsRepository;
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
    app.decorate('templates', store.templates);
    app.decorate('customers', store.customers);
    app.decorate('otps', store.otps);
    app.addHook('onClose', () => store.close());
  },
  { name: 'db', dependencies: ['settings'] },
);
