/*
 * Stores bytes and names in parallel arrays, index for index; a refusal resolves with `saved`
 * false and records nothing.
 */
import type { GallerySaverPort, PosterFile } from '../gallery';

export class MemoryGallery implements GallerySaverPort {
  readonly saved: Uint8Array[] = [];
  readonly names: string[] = [];
  refuses = false;

  async savePng({ data, name }: PosterFile) {
    if (this.refuses) return { saved: false };
    this.saved.push(data);
    this.names.push(name);
    return { saved: true };
  }
}
