import { useCallback, useEffect, useState } from 'react';
import { relativeLuminance, type Box } from '../../../core/poster/contrast';

/** The artwork is read as this many cells a side: enough for the shade under a line of text. */
const cells = 32;

/**
 * The mean luminance of the artwork in a box of a poster of `side`, the image fitted on white as
 * the poster draws it; nothing until the image has been read (or when it cannot be).
 */
export function useArtworkShades(src: string | undefined, side: number): (box: Box) => number | undefined {
  const [shades, setShades] = useState<{ src: string; values: Float32Array }>();
  useEffect(() => {
    if (!src) return;
    let current = true;
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = cells;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context || !current) return;
      const scale = Math.min(cells / image.naturalWidth, cells / image.naturalHeight);
      const [width, height] = [image.naturalWidth * scale, image.naturalHeight * scale];
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, cells, cells);
      context.drawImage(image, (cells - width) / 2, (cells - height) / 2, width, height);
      let pixels: Uint8ClampedArray;
      try {
        pixels = context.getImageData(0, 0, cells, cells).data;
      } catch {
        // An image of another origin that did not allow it: no shades, no outlines.
        return;
      }
      const values = new Float32Array(cells * cells);
      for (let cell = 0; cell < values.length; cell += 1) values[cell] = relativeLuminance(pixels[cell * 4]!, pixels[cell * 4 + 1]!, pixels[cell * 4 + 2]!);
      setShades({ src, values });
    };
    image.src = src;
    return () => {
      current = false;
    };
  }, [src]);
  return useCallback(
    (box: Box) => {
      if (!shades || shades.src !== src || side <= 0) return undefined;
      const cell = (at: number) => Math.min(cells - 1, Math.max(0, Math.floor((at / side) * cells)));
      let sum = 0;
      let count = 0;
      for (let row = cell(box.top); row <= cell(box.top + box.height); row += 1) {
        for (let column = cell(box.left); column <= cell(box.left + box.width); column += 1) {
          sum += shades.values[row * cells + column]!;
          count += 1;
        }
      }
      return sum / count;
    },
    [shades, src, side],
  );
}
