/*
 * Reads, writes and checks files through the filesystem plugin, converting between its base64 text
 * or blobs and plain bytes.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesPort } from '../files';

export function toBase64(data: Uint8Array): string {
  let text = '';
  // Spreading a large file into one call could exceed the engine's argument limit, so at most
  // 32768 bytes go at a time: 70000 bytes take three rounds.
  for (let start = 0; start < data.length; start += 0x8000) text += String.fromCharCode(...data.subarray(start, start + 0x8000));
  return btoa(text);
}

export function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

export const capacitorFiles: FilesPort = {
  async readFile({ path }) {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== 'string') return { data: new Uint8Array(await data.arrayBuffer()) };
    return { data: fromBase64(data) };
  },
  async writeTemporaryFile({ name, data }) {
    // A browser's store takes the bytes as they are; the phone's bridge needs them as base64 text.
    const content = Capacitor.isNativePlatform() ? toBase64(data) : new Blob([data as BlobPart]);
    const { uri } = await Filesystem.writeFile({ path: name, directory: Directory.Cache, data: content, recursive: true });
    return { path: uri };
  },
  async exists({ path }) {
    try {
      // A missing path makes this reject, so every failure is answered as not existing.
      await Filesystem.stat({ path });
      return { exists: true };
    } catch {
      return { exists: false };
    }
  },
};
