/*
 * Checks the base64 conversion against Node's own `Buffer` encoder over each padding case and one
 * long input.
 */
import { describe, expect, it } from 'vitest';
import { fromBase64, toBase64 } from './base64';

const bytesOf = (length: number, seed = 7) => Uint8Array.from({ length }, (_, index) => (index * 2654435761 + seed) >>> 24);

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 30_001])('writes %s bytes as the standard padded text, and reads them back', (length) => {
    const bytes = bytesOf(length);
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(fromBase64(text)).toEqual(bytes);
  });

  it('writes every byte value where it belongs', () => {
    // The first place of each group of three runs from 0 to 255; as 3 and 256 share no factor, the
    // other two places also take every value once.
    const bytes = Uint8Array.from({ length: 256 * 3 }, (_, index) => (index % 3 === 0 ? index / 3 : 255 - (index % 256)));
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('refuses text that is not base64', () => {
    expect(() => fromBase64('ab$d')).toThrow();
  });
});
