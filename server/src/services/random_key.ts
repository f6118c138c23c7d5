import { randomBytes } from 'node:crypto';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Letters and digits from a secure source, without bias (22 of them carry 131 bits). */
export function randomKey(length: number): string {
  let key = '';
  while (key.length < length) {
    for (const byte of randomBytes(length * 2)) {
      // 248 is the largest multiple of 62 under 256: higher bytes would favour the first letters.
      if (byte < 248 && key.length < length) key += alphabet[byte % 62];
    }
  }
  return key;
}
