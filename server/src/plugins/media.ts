import { randomUUID } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { refuseUnknownAddress } from '../routes/answers.ts';
import { tileFile, tileWidths, writeTileImages } from '../services/tile_images.ts';

export interface Media {
  readonly templatesDir: string;
  /** Uploads land here while they are checked; never served. */
  readonly uploadsDir: string;
  templateUrl(request: FastifyRequest, file: string): string;
  logoUrl(request: FastifyRequest, file: string): string;
  /** Stores a logo under a generated name and answers that name. */
  saveLogo(png: Buffer): Promise<string>;
  removeLogo(file: string): Promise<void>;
  /** Stores a template image under a generated name, with its small copies, and answers that name. */
  saveTemplateImage(jpeg: Buffer): Promise<string>;
  /** A template image's small copies, as a srcset lists them: each address, relative to the image's, with its width ("orv-001-w360.webp 360w, …"). */
  tileImages(file: string): string;
  /** Stores a copy of a template image under a name of its own, so that either template can go without the other's image. */
  copyTemplateImage(file: string): Promise<string>;
  removeTemplateImage(file: string): Promise<void>;
}

/** Files of one kind in one folder, each under a name of its own that no client chose. */
function namedFiles(dir: string, extension: string) {
  return {
    async save(bytes: Buffer): Promise<string> {
      const file = `${randomUUID()}.${extension}`;
      await writeFile(join(dir, file), bytes, { flag: 'wx' });
      return file;
    },
    async remove(file: string): Promise<void> {
      await rm(join(dir, file), { force: true });
    },
  };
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

    // An uploaded file is only ever what its name says: no browser may take it for a page or a script.
    // The header goes on every answer under /media/, a missing file's too, and on no other.
    await app.register(
      async (files) => {
        files.addHook('onSend', (_request, reply, payload, done) => {
          reply.header('x-content-type-options', 'nosniff');
          done(null, payload);
        });
        files.setNotFoundHandler(refuseUnknownAddress);
        await files.register(fastifyStatic, {
          root,
          decorateReply: false,
          index: false,
          setHeaders: (reply) => reply.header('Access-Control-Allow-Origin', '*'),
        });
      },
      { prefix: '/media' },
    );

    const logos = namedFiles(logosDir, 'png');
    const templateImages = namedFiles(templatesDir, 'jpg');
    const saveTemplateImage = async (jpeg: Buffer) => {
      const file = await templateImages.save(jpeg);
      await writeTileImages(templatesDir, file, jpeg);
      return file;
    };
    app.decorate<Media>('media', {
      templatesDir,
      uploadsDir,
      templateUrl: (request, file) => `${origin(request)}/media/templates/${encodeURIComponent(file)}`,
      logoUrl: (request, file) => `${origin(request)}/media/logos/${encodeURIComponent(file)}`,
      saveLogo: logos.save,
      removeLogo: logos.remove,
      saveTemplateImage,
      copyTemplateImage: async (file) => saveTemplateImage(await readFile(join(templatesDir, file))),
      async removeTemplateImage(file) {
        await Promise.all([file, ...tileWidths.map((width) => tileFile(file, width))].map((name) => templateImages.remove(name)));
      },
      tileImages: (file) => tileWidths.map((width) => `${encodeURIComponent(tileFile(file, width))} ${width}w`).join(', '),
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
