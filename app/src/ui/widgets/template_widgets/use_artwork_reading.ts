import { useCallback, useEffect, useState } from 'react';
import { relativeLuminance, type Box } from '../../../core/poster/contrast';
import { artworkBands } from '../../../core/poster/poster_bands';
import type { PosterBands } from '../../../platform/poster_renderer';

/** The artwork is read as this many cells a side: enough for the shade under a line of text. */
const cells = 32;

/**
 * What the poster reads from its artwork, the image fitted on white as the poster draws it: the
 * mean luminance in a box of a poster `side` wide whose artwork starts `band` from its top (the
 * bands continue its edges), and the colours of the bands; nothing of either until the image has
 * been read (or when it cannot be).
 */
export function useArtworkReading(src: string | undefined, side: number, band: number): { shadeOf: (box: Box) => number | undefined; bands: PosterBands | undefined } {
  const [shades, setShades] = useState<{ src: string; values: Float32Array; bands: PosterBands }>();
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
      setShades({ src, values, bands: artworkBands(pixels, cells) });
    };
    image.src = src;
    return () => {
      current = false;
    };
  }, [src]);
  const shadeOf = useCallback(
    (box: Box) => {
      if (!shades || shades.src !== src || side <= 0) return undefined;
      const cell = (at: number) => Math.min(cells - 1, Math.max(0, Math.floor((at / side) * cells)));
      let sum = 0;
      let count = 0;
      for (let row = cell(box.top - band); row <= cell(box.top - band + box.height); row += 1) {
        for (let column = cell(box.left); column <= cell(box.left + box.width); column += 1) {
          sum += shades.values[row * cells + column]!;
          count += 1;
        }
      }
      return sum / count;
    },
    [shades, src, side, band],
  );
  return { shadeOf, bands: shades && shades.src === src ? shades.bands : undefined };
}
