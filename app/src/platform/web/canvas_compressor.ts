import type { ImageCompressorPort } from '../image_compressor';

/**
 * Compression by the page's own image decoder and canvas, on a phone's web view as in a browser:
 * the decoder applies the orientation, and a canvas keeps no metadata. PNG is lossless, so the
 * quality has nothing to set.
 */
export const canvasCompressor: ImageCompressorPort = {
  async compressToPng({ data, minWidth, minHeight }) {
    const bitmap = await createImageBitmap(new Blob([data as BlobPart]), { imageOrientation: 'from-image' });
    try {
      const scale = Math.min(1, Math.max(minWidth / bitmap.width, minHeight / bitmap.height));
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas to compress on');
      context.drawImage(bitmap, 0, 0, width, height);
      return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
};
