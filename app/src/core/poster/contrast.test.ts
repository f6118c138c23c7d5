/*
 * Checks the contrast arithmetic on fixed colour pairs, then the outline decision: one text item
 * goes through outlinedItems with a stubbed shade, and both the outline and the box asked about
 * are compared.
 */
import { describe, expect, it } from 'vitest';
import { memoryTextMeasurer } from '../../platform/memory/memory_text_measurer';
import type { PosterItem } from '../../platform/poster_renderer';
import { contrastRatio, outlinedItems, relativeLuminance } from './contrast';

describe('contrast', () => {
  it.each([
    [[255, 255, 255], [0, 0, 0], 21],
    [[255, 255, 255], [119, 119, 119], 4.48],
    [[255, 241, 193], [196, 32, 58], 5.15],
    [[43, 43, 43], [43, 43, 43], 1],
  ])('of %j and %j is %d', (a, b, ratio) => {
    expect(contrastRatio(relativeLuminance(a[0]!, a[1]!, a[2]!), relativeLuminance(b[0]!, b[1]!, b[2]!))).toBeCloseTo(ratio, 2);
  });

  const text = (color: string): PosterItem => ({ kind: 'text', overlay: 'date', left: 10, top: 10, align: 'left', lines: [{ text: '20 Dec 2026', fontSize: 14, fontWeight: 500, color }] });
  const white = relativeLuminance(255, 255, 255);
  const dark = relativeLuminance(40, 20, 20);
  // White on white has ratio 1 and the two dark browns about 1.2, both under leastContrast (3), so
  // they get outlines.
  it.each([
    ['light text on light artwork: a dark outline', 'rgba(255, 255, 255, 1)', white, 'rgba(0, 0, 0, 0.9)'],
    ['dark text on dark artwork: a light outline', 'rgba(60, 30, 30, 1)', dark, 'rgba(255, 255, 255, 0.9)'],
    ['light text on dark artwork: none', 'rgba(255, 241, 193, 1)', dark, undefined],
    ['artwork not read yet: none', 'rgba(255, 255, 255, 1)', undefined, undefined],
  ])('%s', (_case, color, shade, outline) => {
    const seen: object[] = [];
    // The comma expression records the box, then answers the shade.
    const [item] = outlinedItems([text(color)], (box) => (seen.push(box), shade), memoryTextMeasurer.measure);
    // The 'not text' fallback makes an item of another kind fail even where no outline is
    // expected.
    expect(item!.kind === 'text' ? item!.outline : 'not text').toBe(outline);
    // The box asked about is the text's own.
    expect(seen).toEqual([{ left: 10, top: 10, width: 11 * 14 * 0.5, height: 14 * 1.362 }]);
  });
});
