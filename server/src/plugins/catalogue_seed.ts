import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { seedCatalogue } from '../../seed/seed_catalogue.ts';

/** Our own templates, added on first start; later starts add only what is missing. */
export default fp(
  async function catalogueSeedPlugin(app: FastifyInstance) {
    await seedCatalogue(app.templates, app.media.templatesDir);
  },
  { name: 'catalogue-seed', dependencies: ['db', 'media'] },
);
