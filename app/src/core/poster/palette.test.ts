/*
 * Checks the swatch table and the picker's two steps: what openingMarks marks for a current
 * colour, and which colour tapSwatch then applies from those marks. Colours are compared as
 * unsigned ARGB numbers, alpha first. The first test pins the order of the swatches; later ones
 * find theirs by name.
 */
import { describe, expect, it } from 'vitest';
import { openingMarks, palette, shadesOf, tapSwatch, type Swatch } from './palette';

/**
 * An unknown name gives -1, and shadesOf then throws on the undefined swatch.
 */
const index = (name: string) => palette.findIndex((swatch) => swatch.name === name);

describe('text-colour palette', () => {
  it('holds sixteen swatches in picker order, yellow before lime, black and white last', () => {
    expect(palette.map((swatch) => swatch.name)).toEqual([
      'red', 'pink', 'purple', 'indigo', 'blue', 'light blue', 'cyan', 'teal', 'green', 'yellow', 'lime', 'orange', 'brown', 'grey', 'black', 'white',
    ]);
    expect(palette.map((swatch) => swatch.primary.toString(16)).slice(0, 3)).toEqual(['fff44336', 'ffe91e63', 'ff9c27b0']);
    // White's own primary is none of its shades, which is why opening on 0xffffffff falls back to
    // red.
    expect(shadesOf(palette[index('white')]!)).not.toContain(0xffffffff);
    expect(shadesOf(palette[index('black')]!)[0]).toBe(0xff000000);
  });

  it.each([
    ['white, held by no swatch: red and its 500', 0xffffffff, { swatch: 0, shade: 0xfff44336 }],
    ['a blue 700', 0xff1976d2, { swatch: index('blue'), shade: 0xff1976d2 }],
    ['pure black: the black swatch\'s 50', 0xff000000, { swatch: index('black'), shade: 0xff000000 }],
  ])('marks %s on opening', (_case, color, marks) => {
    expect(openingMarks(color)).toEqual(marks);
  });

  it.each([
    ['white', 0xff919392],
    ['black', 0xff5f5f5f],
    ['teal', 0xff009688],
  ])('a tap on %s, while the colour is none of its shades, applies its shade 500', (name, applied) => {
    // Opening on white marks red's 500, which none of these swatches holds, so the tap cannot keep
    // it.
    expect(tapSwatch(openingMarks(0xffffffff), index(name)).shade).toBe(applied);
  });

  it('a tap on the swatch whose shade is marked applies that shade again, not 500', () => {
    const blue = index('blue');
    const shade700 = palette[blue]!.shades.get(700)!;
    expect(tapSwatch({ swatch: blue, shade: shade700 }, blue)).toEqual({ swatch: blue, shade: shade700 });
  });

  it('falls back to shade 400 for a swatch without 500, and offers only the usual keys', () => {
    const odd: Swatch = { name: 'odd', primary: 1, shades: new Map([[350, 7], [400, 4], [900, 9]]) };
    // Key 350 is not in shadeKeys, so its 7 is never offered.
    expect(tapSwatch({ swatch: 0, shade: 0 }, 0, [odd]).shade).toBe(4);
    expect(shadesOf(odd)).toEqual([4, 9]);
  });
});
