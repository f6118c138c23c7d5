const alphabet = new TextEncoder().encode('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/');
const padding = 0x3d;
const ascii = new TextDecoder();

/**
 * Bytes as base64 text, as the phone's bridge carries them, and back. Written out a group of three
 * bytes at a time, not through a text of a character a byte: for a poster's 3.7 MB, 14-18 ms in a
 * desktop's Chromium against 127-151, which would hold a phone four times slower for half a second.
 */
export function toBase64(data: Uint8Array): string {
  const text = new Uint8Array(Math.ceil(data.length / 3) * 4);
  const whole = data.length - (data.length % 3);
  let at = 0;
  for (let from = 0; from < whole; from += 3) {
    const group = (data[from]! << 16) | (data[from + 1]! << 8) | data[from + 2]!;
    text[at] = alphabet[group >>> 18]!;
    text[at + 1] = alphabet[(group >>> 12) & 63]!;
    text[at + 2] = alphabet[(group >>> 6) & 63]!;
    text[at + 3] = alphabet[group & 63]!;
    at += 4;
  }
  if (whole < data.length) {
    const two = whole + 1 < data.length;
    const group = (data[whole]! << 16) | (two ? data[whole + 1]! << 8 : 0);
    text[at] = alphabet[group >>> 18]!;
    text[at + 1] = alphabet[(group >>> 12) & 63]!;
    text[at + 2] = two ? alphabet[(group >>> 6) & 63]! : padding;
    text[at + 3] = padding;
  }
  return ascii.decode(text);
}

/** Read back by the platform's own decoder, which refuses what is not base64; copied out in a plain loop (a tenth of the time of `Uint8Array.from` with a mapping). */
export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at += 1) bytes[at] = binary.charCodeAt(at);
  return bytes;
}

/** What the file system plugin takes as a file's content: base64 text on the phone, a Blob in a browser's store. */
export type FileContent = (data: Uint8Array) => string | Blob;
export const asBlob: FileContent = (data) => new Blob([data as BlobPart]);
