import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { customersRepository, type CustomersRepository } from '../db/customers_repository.ts';
import { otpsRepository, type OtpsRepository } from '../db/otps_repository.ts';
import { migrate } from '../db/schema.ts';
import { templatesRepository, type TemplatesRepository } from '../db/templates_repository.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database;
    templates: TemplatesRepository;
    customers: CustomersRepository;
    otps: OtpsRepository;
  }
}

/** The embedded database, migrated at start and closed on shutdown, with its repositories. */
export default fp(
  async function dbPlugin(app: FastifyInstance) {
    mkdirSync(app.settings.dataDir, { recursive: true });
    const db = new Database(join(app.settings.dataDir, 'orvel.db'));
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    app.decorate('db', db);
    app.decorate('templates', templatesRepository(db));
    app.decorate('customers', customersRepository(db));
    app.decorate('otps', otpsRepository(db));
    app.addHook('onClose', async () => db.close());
  },
  { name: 'db', dependencies: ['settings'] },
);
