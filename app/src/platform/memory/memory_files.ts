/*
 * Holds files in a map keyed by full path, so writing "a.png" makes it readable at "/cache/a.png".
 */
import type { FilesPort } from '../files';

export class MemoryFiles implements FilesPort {
  readonly files = new Map<string, Uint8Array>();
  /** A full disk: writes fail. */
  full = false;

  async readFile({ path }: { path: string }) {
    const data = this.files.get(path);
    // An empty file is still found, since a zero-length array is truthy.
    if (!data) throw new Error(`No file at ${path}`);
    return { data };
  }

  async writeTemporaryFile({ name, data }: { name: string; data: Uint8Array }) {
    if (this.full) throw new Error('No space left on the device');
    const path = `/cache/${name}`;
    this.files.set(path, data);
    return { path };
  }

  async exists({ path }: { path: string }) {
    return { exists: this.files.has(path) };
  }
}
