/*
 * Checks the column count for given grid widths, then the images asked for ahead on given screens.
 * The first table's widths are the grid's own, already without the margins: a 320-wide phone
 * leaves 280.
 */
import { describe, expect, it } from 'vitest';
import { ListImage } from '../../core/models/image_model1';
import { firstScreenImages, gridColumns } from './grid_columns';

describe('the grid of templates', () => {
  it.each([
    ['a screen narrower than any phone', 200, 1],
    ['a 320-wide phone', 280, 2],
    ['a 360-wide phone', 320, 2],
    ['a 400-wide phone', 360, 2],
    ['a phone on its side', 760, 3],
    ['a tablet', 1000, 4],
  ])('has as many columns on %s as it has room for', (_case, width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  // Forty entries are more than any case below asks for, so the expected counts come from the
  // screen and not from the list running out.
  const templates = Array.from({ length: 40 }, (_, at) => new ListImage(BigInt(40 - at), `https://b.example/media/templates/t${at}.jpg`, 0n, `t${at}-w360.webp 360w, t${at}-w720.webp 720w`));
  it.each([
    ['a 400 by 800 phone', { width: 400, height: 800 }, 1, 10, 'w360'],
    ['the same phone at 3 pixels a point', { width: 400, height: 800 }, 3, 10, 'w720'],
    ['a phone on its side', { width: 800, height: 400 }, 2, 6, 'w720'],
  ])('asks ahead, on %s, for the images of the tiles the first screen shows, in the copies the grid will show', (_case, screen, ratio, count, copy) => {
    // For 400 by 800 the grid is 360 wide: 2 columns of 175, and 800 / 185 rounds up to 5 rows, so
    // 10 images. At ratio 3 a tile needs 525 pixels, hence the w720 copy.
    const images = firstScreenImages(templates, screen, ratio);
    expect(images).toHaveLength(count);
    expect(images[0]).toBe(`https://b.example/media/templates/t0-${copy}.webp`);
  });
});
