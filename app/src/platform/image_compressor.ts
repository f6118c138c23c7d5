/** Re-encodes an image: orientation applied, metadata dropped. */
export interface ImageCompressorPort {
  /**
   * A PNG of the image, shrunk (never enlarged) just so far that it stays at least `minWidth` by
   * `minHeight`. Rejects when the bytes cannot be decoded as an image.
   */
  compressToPng(options: { data: Uint8Array; minWidth: number; minHeight: number; quality: number }): Promise<Uint8Array>;
}
