import type { ImageCompressorPort } from '../image_compressor';

/** Answers a PNG of `outputBytes` bytes, or fails as a broken compressor would; records what it was asked. */
export class MemoryImageCompressor implements ImageCompressorPort {
  outputBytes = 1000;
  fails = false;
  readonly requests: { minWidth: number; minHeight: number; quality: number }[] = [];

  async compressToPng({ minWidth, minHeight, quality }: { data: Uint8Array; minWidth: number; minHeight: number; quality: number }) {
    this.requests.push({ minWidth, minHeight, quality });
    if (this.fails) throw new Error('The image could not be compressed');
    return new Uint8Array(this.outputBytes);
  }
}
