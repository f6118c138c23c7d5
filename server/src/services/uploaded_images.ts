import { createWriteStream } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import sharp, { type Sharp } from 'sharp';
import { concurrencyLimit } from './concurrency.ts';

/** What an uploaded image may be, and what it is turned into. */
export interface ImageRules {
  /** How the answers name it: "The logo". */
  readonly name: string;
  readonly maxBytes: number;
  /** A decoded 16 MP image is 64 MB already. */
  readonly maxPixels: number;
  readonly maxSide: number;
  readonly encoding: 'png' | 'jpeg';
  /** Made square, grown with the colour of the edges it grows from: a poster is one opaque square picture. */
  readonly square?: boolean;
}

export const logoRules: ImageRules = { name: 'The logo', maxBytes: 15 * 1024 * 1024, maxPixels: 16_000_000, maxSide: 1024, encoding: 'png' };

/** Wide enough for a poster exported at eight pixels a screen pixel on a large phone. */
export const templateImageRules: ImageRules = { name: 'The template image', maxBytes: 10 * 1024 * 1024, maxPixels: 16_000_000, maxSide: 4096, encoding: 'jpeg', square: true };

/** Decoding takes memory and threads from every other request: only this many at once. */
const decodesAtOnce = 2;

// Decoded images are not kept between uploads.
sharp.cache(false);
const decode = concurrencyLimit(decodesAtOnce);

export class ImageRefused extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
  }
}

/** What the bytes say they are, whatever the file's name or declared type claims. */
export function sniffImage(bytes: Buffer): 'jpeg' | 'png' | 'webp' | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return undefined;
}

async function readHead(path: string, length: number): Promise<Buffer> {
  const file = await open(path);
  try {
    const head = Buffer.alloc(length);
    const { bytesRead } = await file.read(head, 0, length, 0);
    return head.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

const megabytes = (bytes: number) => `${bytes / (1024 * 1024)} MB`;

/**
 * Receives the one part "image" of a multipart upload, checks it and answers it re-encoded; the
 * upload itself is streamed to a file of its own under `uploadsDir`, never held in memory, and
 * removed after. Any other part, or more than one, is refused.
 */
export async function receiveImage(request: FastifyRequest, uploadsDir: string, rules: ImageRules): Promise<Buffer> {
  const upload = join(uploadsDir, randomUUID());
  try {
    await receivePart(request, upload, rules);
    return await normaliseImage(upload, rules);
  } finally {
    await rm(upload, { force: true });
  }
}

async function receivePart(request: FastifyRequest, path: string, rules: ImageRules): Promise<void> {
  const onePart = `Send ${rules.name.replace(/^The /, 'the ')} as the one part "image".`;
  const tooLarge = `${rules.name} is larger than ${megabytes(rules.maxBytes)}.`;
  let received = false;
  try {
    for await (const part of request.parts({ limits: { fileSize: rules.maxBytes, files: 1, fields: 0, parts: 1 } })) {
      if (part.type !== 'file' || part.fieldname !== 'image') throw new ImageRefused(onePart, 400);
      await pipeline(part.file, createWriteStream(path, { flags: 'wx' }));
      if (part.file.truncated) throw new ImageRefused(tooLarge, 413);
      received = true;
    }
  } catch (error) {
    if (error instanceof ImageRefused) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ImageRefused(tooLarge, 413);
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') throw new ImageRefused(onePart, 400);
    throw new ImageRefused('The upload could not be read.', 400);
  }
  if (!received) throw new ImageRefused(onePart, 400);
}

/**
 * The image grown to a square, centred, on the mean colour of the two edges it grows from (its top
 * and bottom rows when it is wide, its side columns when it is tall).
 */
async function squared(image: Sharp): Promise<Sharp> {
  const { data, info } = await image.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  const raw = { raw: { width, height, channels } };
  if (width === height) return sharp(data, raw);
  const sum = [0, 0, 0];
  let count = 0;
  const add = (x: number, y: number) => {
    const at = (y * width + x) * channels;
    for (let channel = 0; channel < 3; channel += 1) sum[channel]! += data[at + channel]!;
    count += 1;
  };
  if (width > height) {
    for (let x = 0; x < width; x += 1) {
      add(x, 0);
      add(x, height - 1);
    }
  } else {
    for (let y = 0; y < height; y += 1) {
      add(0, y);
      add(width - 1, y);
    }
  }
  const [r, g, b] = sum.map((total) => Math.round(total / count)) as [number, number, number];
  const grow = Math.abs(width - height);
  const [before, after] = [Math.floor(grow / 2), grow - Math.floor(grow / 2)];
  const background = { r, g, b };
  return sharp(data, raw).extend(width > height ? { top: before, bottom: after, background } : { left: before, right: after, background });
}

/** Checks an uploaded image file and re-encodes it, at most `rules.maxSide` on its longer side. */
export async function normaliseImage(path: string, rules: ImageRules): Promise<Buffer> {
  const unreadable = `${rules.name}${rules.name.endsWith('image') ? '' : ' image'} could not be read.`;
  if (!sniffImage(await readHead(path, 12))) throw new ImageRefused(`${rules.name} must be a JPEG, PNG or WebP image.`, 415);
  let width: number | undefined;
  let height: number | undefined;
  try {
    // Reads the header only, so a huge declared size costs nothing and gets its own answer.
    ({ width, height } = await sharp(path, { limitInputPixels: false }).metadata());
  } catch {
    throw new ImageRefused(unreadable, 400);
  }
  if (!width || !height) throw new ImageRefused(unreadable, 400);
  if (width * height > rules.maxPixels) throw new ImageRefused(`${rules.name} has more than ${rules.maxPixels / 1_000_000} megapixels.`, 413);
  try {
    return await decode(async () => {
      const image = sharp(path, { limitInputPixels: rules.maxPixels })
        .rotate()
        .resize({ width: rules.maxSide, height: rules.maxSide, fit: 'inside', withoutEnlargement: true });
      if (rules.encoding === 'png') return image.png().toBuffer();
      // A poster's background has no transparency to keep: what was clear turns white.
      const flat = image.flatten({ background: '#ffffff' });
      return (rules.square ? await squared(flat) : flat).jpeg({ quality: 90, mozjpeg: true }).toBuffer();
    });
  } catch {
    throw new ImageRefused(unreadable, 400);
  }
}
