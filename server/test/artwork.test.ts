/*
 * Checks the seed templates' drawings by geometry: the boxes that templateArtwork and placedMotif
 * report must keep clear of one another, and the ink, rendered alone with sharp, must fit the box
 * reported for it. The second kind of check backs the first, since a box smaller than its drawing
 * would let an overlap pass unseen.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { templateArtwork } from '../seed/artwork.ts';
import { meets } from '../seed/box.ts';
import { occasions, palettes, seedTemplates } from '../seed/catalogue.ts';
import { placedMotif } from '../seed/festival_artwork.ts';

describe('the seed artwork', () => {
  it('keeps every sparkle off the lettering, on every template', () => {
    for (const template of seedTemplates) {
      const { lettering, sparkles } = templateArtwork(template);
      expect(lettering.length, template.code).toBeGreaterThan(0);
      for (const star of sparkles) expect(lettering.some((letters) => meets(star, letters)), `${template.code} has a sparkle on its lettering`).toBe(false);
    }
  });

  it.each([
    ["TODAY'S GOLD RATE", undefined],
    ['SHUBH DHANTERAS', 'Dhanteras'],
  ] as const)('counts the room of a label no smaller than its letters are drawn: %s', async (words, occasion) => {
    // With occasion undefined this finds the first Classic template that belongs to no occasion.
    const template = seedTemplates.find((seed) => seed.model === 'Classic' && seed.occasion === occasion)!;
    const { svg, lettering } = templateArtwork(template);
    // The widest lettering box is taken for the label's; on equal widths the earlier one stays.
    const widest = lettering.reduce((a, b) => (b.right - b.left > a.right - a.left ? b : a));
    // The artwork's own text element alone, drawn as the artwork draws it, and trimmed to its ink.
    const text = new RegExp(`<text[^>]*>${words}</text>`).exec(svg)![0];
    // White on black gives trim a clear edge to find, whatever colour the label has in the
    // artwork.
    const alone = `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1080"><rect width="1080" height="1080" fill="#000"/>${text.replace(/fill="[^"]*"/, 'fill="#fff"')}</svg>`;
    const { info } = await sharp(Buffer.from(alone)).trim().toBuffer({ resolveWithObject: true });
    expect(info.width).toBeLessThanOrEqual(widest.right - widest.left);
    expect(info.height).toBeLessThanOrEqual(widest.bottom - widest.top);
  });

  it('has four templates for each occasion, tagged with it, whose motif meets neither its lettering nor its panels and stays inside the frame', () => {
    const festive = seedTemplates.filter((template) => template.occasion);
    // Six entries of 4 also fix the number of occasions at six, so a new occasion needs its four
    // templates and another entry here.
    expect(occasions.map((occasion) => festive.filter((template) => template.occasion === occasion).length)).toEqual([4, 4, 4, 4, 4, 4]);
    for (const template of festive) {
      expect(template.tags, template.code).toContainEqual({ type: 'Occasion', name: template.occasion });
      const { motifs, lettering, panels } = templateArtwork(template);
      expect(motifs, template.code).toHaveLength(1);
      const [motif] = motifs;
      for (const box of [...lettering, ...panels]) expect(meets(motif!, box), `${template.code}'s motif crosses its lettering or a panel`).toBe(false);
      // On the 1080 canvas the motif has to lie between 44 and 1036 on both axes.
      expect([motif!.left, motif!.top, 1080 - motif!.right, 1080 - motif!.bottom].every((edge) => edge >= 44), template.code).toBe(true);
    }
  });

  it.each(occasions)('draws the %s motif inside the box it keeps to', async (occasion) => {
    const { svg, box } = placedMotif(occasion, palettes.Red, 600, 600, 1);
    const alone = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="1200"><rect width="1200" height="1200" fill="#000"/>${svg}</svg>`;
    const { info } = await sharp(Buffer.from(alone)).trim({ threshold: 1 }).toBuffer({ resolveWithObject: true });
    // sharp reports trimmed margins as negative offsets, so an offset of -480 means the ink starts
    // at x = 480.
    const [left, top] = [-(info.trimOffsetLeft ?? 0), -(info.trimOffsetTop ?? 0)];
    expect(left).toBeGreaterThanOrEqual(box.left);
    expect(top).toBeGreaterThanOrEqual(box.top);
    expect(left + info.width).toBeLessThanOrEqual(box.right);
    expect(top + info.height).toBeLessThanOrEqual(box.bottom);
  });
});
