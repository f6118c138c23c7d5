import type { PosterPicture, PosterRendererPort } from '../poster_renderer';

/** Answers a few bytes for each picture, recording what it was asked to draw. */
export class MemoryPosterRenderer implements PosterRendererPort {
  readonly pictures: PosterPicture[] = [];
  fails = false;
  prepared = 0;
  /** The pictures it was asked to ready ahead of their capture. */
  readonly readied: PosterPicture[] = [];

  cancelled = 0;

  cancelAhead() {
    this.cancelled += 1;
  }

  prepare(picture?: PosterPicture) {
    this.prepared += 1;
    if (picture) this.readied.push(picture);
  }

  async renderPng(picture: PosterPicture) {
    this.pictures.push(picture);
    if (this.fails) throw new Error('The poster could not be drawn');
    return Uint8Array.from([0x89, 0x50, 0x4e, 0x47, this.pictures.length]);
  }
}
