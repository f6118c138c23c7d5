import { crc32 } from 'node:zlib';
import sharp from 'sharp';

/** A PNG whose header declares 20000 x 20000 pixels, in a few bytes. */
async function hugeDeclaredPng() {
  const png = await sharp({ create: { width: 1, height: 1, channels: 3, background: '#fff' } }).png().toBuffer();
  png.writeUInt32BE(20000, 16);
  png.writeUInt32BE(20000, 20);
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
}

/** Uploads an image upload must refuse, with the status each is refused with, for uploads of at most `maxMb`. */
export const hostileImages = (maxMb: number): [string, () => Promise<Buffer>, number][] => [
  ['a text file named like a JPEG', async () => Buffer.from('not an image at all'), 415],
  ['a PNG that declares 20000 x 20000 pixels', hugeDeclaredPng, 413],
  ['a PNG of 4001 x 4000 pixels, just over 16 MP', () => sharp({ create: { width: 4001, height: 4000, channels: 3, background: '#fff' } }).png().toBuffer(), 413],
  ['a truncated JPEG', async () => Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 400],
  [`a body over ${maxMb} MB`, async () => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(maxMb * 1024 * 1024 + 10)]), 413],
];
