import { expect, it } from 'vitest';
import { artworkBands } from './poster_bands';

it('continues an artwork into its bands with its edge rows, averaged into eight stops from left to right', () => {
  const cells = 16;
  const pixels = new Uint8ClampedArray(cells * cells * 4);
  for (let cell = 0; cell < cells * cells; cell += 1) {
    const [row, column] = [Math.floor(cell / cells), cell % cells];
    // The top row goes from black to white by steps of 17; the bottom row is red; the rest green, which no band shows.
    const rgb = row === 0 ? [column * 17, column * 17, column * 17] : row === cells - 1 ? [200, 0, 0] : [0, 255, 0];
    pixels.set([...rgb, 255], cell * 4);
  }
  const { top, bottom } = artworkBands(pixels, cells);
  expect(top).toEqual([9, 43, 77, 111, 145, 179, 213, 247].map((value) => `rgb(${value}, ${value}, ${value})`));
  expect(bottom).toEqual(Array(8).fill('rgb(200, 0, 0)'));
});
