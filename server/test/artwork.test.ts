import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { templateArtwork } from '../seed/artwork.ts';
import { seedTemplates } from '../seed/catalogue.ts';

const meets = (a: { left: number; top: number; right: number; bottom: number }, b: typeof a) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('the seed artwork', () => {
  it('keeps every sparkle off the lettering, on every template', () => {
    for (const template of seedTemplates) {
      const { lettering, sparkles } = templateArtwork(template);
      expect(lettering.length, template.code).toBeGreaterThan(0);
      for (const star of sparkles) expect(lettering.some((letters) => meets(star, letters)), `${template.code} has a sparkle on its lettering`).toBe(false);
    }
  });

  it('counts the room of a label no smaller than its letters are drawn', async () => {
    const template = seedTemplates.find((seed) => seed.model === 'Classic')!;
    const { svg, lettering } = templateArtwork(template);
    const widest = lettering.reduce((a, b) => (b.right - b.left > a.right - a.left ? b : a));
    // The artwork's own text element alone, drawn as the artwork draws it, and trimmed to its ink.
    const text = /<text[^>]*>TODAY'S GOLD RATE<\/text>/.exec(svg)![0];
    const alone = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1080"><rect width="1080" height="1080" fill="#000"/>${text.replace(/fill="[^"]*"/, 'fill="#fff"')}</svg>`;
    const { info } = await sharp(Buffer.from(alone)).trim().toBuffer({ resolveWithObject: true });
    expect(info.width).toBeLessThanOrEqual(widest.right - widest.left);
    expect(info.height).toBeLessThanOrEqual(widest.bottom - widest.top);
  });
});
