import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

export interface Media {
  readonly templatesDir: string;
  templateUrl(request: FastifyRequest, file: string): string;
  logoUrl(request: FastifyRequest, file: string): string;
  /** Stores a logo under a generated name and answers that name. */
  saveLogo(png: Buffer): Promise<string>;
  removeLogo(file: string): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    media: Media;
  }
}

/** Template images and logos in the data folder, served at /media/ to any origin (the app draws them in a canvas). */
export default fp(
  async function mediaPlugin(app: FastifyInstance) {
    const root = join(app.settings.dataDir, 'media');
    const templatesDir = join(root, 'templates');
    const logosDir = join(root, 'logos');
    mkdirSync(templatesDir, { recursive: true });
    mkdirSync(logosDir, { recursive: true });

    const origin = (request: FastifyRequest) => app.settings.publicOrigin ?? `${request.protocol}://${request.host}`;

    await app.register(fastifyStatic, {
      root,
      prefix: '/media/',
      decorateReply: false,
      index: false,
      setHeaders: (reply) => reply.header('Access-Control-Allow-Origin', '*'),
    });

    app.decorate<Media>('media', {
      templatesDir,
      templateUrl: (request, file) => `${origin(request)}/media/templates/${encodeURIComponent(file)}`,
      logoUrl: (request, file) => `${origin(request)}/media/logos/${encodeURIComponent(file)}`,
      async saveLogo(png) {
        const file = `${randomUUID()}.png`;
        await writeFile(join(logosDir, file), png, { flag: 'wx' });
        return file;
      },
      async removeLogo(file) {
        await rm(join(logosDir, file), { force: true });
      },
    });
  },
  { name: 'media', dependencies: ['settings'] },
);
