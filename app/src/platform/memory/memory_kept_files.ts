/*
 * Keeps files by name in a map, under an optional limit on their total size.
 */
import type { KeptFilesPort } from '../kept_files';

export class MemoryKeptFiles implements KeptFilesPort {
  readonly files = new Map<string, Uint8Array>();
  /** Writes fail past this many bytes in all, as a full store does. */
  capacity = Number.POSITIVE_INFINITY;

  async read(name: string) {
    return this.files.get(name);
  }

  async write(name: string, data: Uint8Array) {
    // Leaves out the file being replaced: with capacity 10, a=6 and b=3, rewriting a with 7 bytes
    // fits (3 + 7).
    const used = [...this.files].reduce((sum, [other, bytes]) => sum + (other === name ? 0 : bytes.length), 0);
    if (used + data.length > this.capacity) throw new Error('The store is full');
    this.files.set(name, data);
  }

  async remove(name: string) {
    this.files.delete(name);
  }

  async clear() {
    this.files.clear();
  }
}
