import { randomUUID } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

export interface Media {
  readonly templatesDir: string;
  /** Uploads land here while they are checked; never served. */
  readonly uploadsDir: string;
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
    const uploadsDir = join(app.settings.dataDir, 'uploads');
    mkdirSync(templatesDir, { recursive: true });
    mkdirSync(logosDir, { recursive: true });
    mkdirSync(uploadsDir, { recursive: true });
    removeLeftovers(uploadsDir);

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
      uploadsDir,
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

/** No upload is received and checked for this long: older files are what stopped instances left. */
const leftoverAgeMs = 10 * 60_000;

/**
 * Instances sharing the data folder share the uploads folder too, so one that starts removes only
 * files too old to belong to an upload still running on another.
 */
function removeLeftovers(uploadsDir: string): void {
  for (const name of readdirSync(uploadsDir)) {
    const path = join(uploadsDir, name);
    try {
      if (statSync(path).mtimeMs < Date.now() - leftoverAgeMs) rmSync(path, { recursive: true, force: true });
    } catch {
      // Another instance removed it first.
    }
  }
}
