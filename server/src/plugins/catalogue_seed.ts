import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { seedCatalogue } from '../../seed/seed_catalogue.ts';
import { writeMissingTileImages } from '../services/tile_images.ts';

/** Our own templates, added on first start; later starts add only what is missing, small copies of images of before included. */
export default fp(
  async function catalogueSeedPlugin(app: FastifyInstance) {
    // Instances starting together seed one after the other, so that the ids come out as on a single one.
    await app.store.exclusive(['catalogue-seed'], async () => {
      await seedCatalogue(app.store.templates, app.media.templatesDir);
      await writeMissingTileImages(app.media.templatesDir);
    });
  },
  { name: 'catalogue-seed', dependencies: ['db', 'media'] },
);
