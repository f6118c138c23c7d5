import { open } from 'node:fs/promises';
import sharp from 'sharp';
import { concurrencyLimit } from './concurrency.ts';

export const logoRules = {
  maxBytes: 15 * 1024 * 1024,
  /** A logo needs far less; a decoded 16 MP image is 64 MB already. */
  maxPixels: 16_000_000,
  maxSide: 1024,
  /** Decoding takes memory and threads from every other request: only this many at once. */
  decodesAtOnce: 2,
};

// Decoded images are not kept between uploads.
sharp.cache(false);
const decode = concurrencyLimit(logoRules.decodesAtOnce);

export class LogoRefused extends Error {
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

/** Checks an uploaded logo file and turns it into a PNG of at most logo size. */
export async function normaliseLogo(path: string): Promise<Buffer> {
  if (!sniffImage(await readHead(path, 12))) throw new LogoRefused('The logo must be a JPEG, PNG or WebP image.', 415);
  let width: number | undefined;
  let height: number | undefined;
  try {
    // Reads the header only, so a huge declared size costs nothing and gets its own answer.
    ({ width, height } = await sharp(path, { limitInputPixels: false }).metadata());
  } catch {
    throw new LogoRefused('The logo image could not be read.', 400);
  }
  if (!width || !height) throw new LogoRefused('The logo image could not be read.', 400);
  if (width * height > logoRules.maxPixels) throw new LogoRefused('The logo has more than 16 megapixels.', 413);
  try {
    return await decode(() =>
      sharp(path, { limitInputPixels: logoRules.maxPixels })
        .rotate()
        .resize({ width: logoRules.maxSide, height: logoRules.maxSide, fit: 'inside', withoutEnlargement: true })
        .png()
        .toBuffer(),
    );
  } catch {
    throw new LogoRefused('The logo image could not be read.', 400);
  }
}
