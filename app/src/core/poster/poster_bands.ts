import type { PosterBands } from '../../platform/poster_renderer';

/** Colours a band is drawn through, from left to right. */
const bandStops = 8;

/**
 * The colours that continue an artwork into a tall poster's bands: its top and bottom rows of
 * cells, averaged into eight stops each. `pixels` are the artwork's RGBA, `cells` a side.
 */
export function artworkBands(pixels: Uint8ClampedArray, cells: number): PosterBands {
  const row = (index: number) =>
    Array.from({ length: bandStops }, (_, stop) => {
      const from = Math.floor((stop * cells) / bandStops);
      const to = Math.max(from + 1, Math.floor(((stop + 1) * cells) / bandStops));
      const sums = [0, 0, 0];
      for (let cell = from; cell < to; cell += 1) {
        for (let channel = 0; channel < 3; channel += 1) sums[channel]! += pixels[(index * cells + cell) * 4 + channel]!;
      }
      const [red, green, blue] = sums.map((sum) => Math.round(sum / (to - from)));
      return `rgb(${red}, ${green}, ${blue})`;
    });
  return { top: row(0), bottom: row(cells - 1) };
}
