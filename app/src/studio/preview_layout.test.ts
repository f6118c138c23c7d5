/*
 * Checks the geometry behind the previews with one fixed layout and an in-memory text measurer, so
 * the numbers don't hang on a page's fonts. It goes from laying out the sample shop's items to
 * moving an overlay, finding the room it takes, resizing it and sharing a width between two
 * previews. The functions return new values, so the cases share the layout without a set order.
 */
import { describe, expect, it } from 'vitest';
import { memoryTextMeasurer } from '../platform/memory/memory_text_measurer';
import { keptOnPoster, movedTo, overlayRoom, previewArrangement, previewItems, previewSide, sizedTo } from './preview_layout';
import type { TemplateLayout } from '@orvel/contract/schemas';

/**
 * With no `rateFields` here, moves of `text1` and `text8` go to `rate1Left`, `rate8Left` and their
 * tops, not to a list.
 */
const layout: TemplateLayout = {
  dateSizeRatio: 0.035, textSizeRatio: 0.055, iconSizeRatio: 0.16, dateLeft: 0.64, dateTop: 0.07, rate1Left: 0.09, rate1Top: 0.625,
  rate8Left: 0.56, rate8Top: 0.625, iconLeft: 0.05, iconTop: 0.05, addressSize: 0.032, addressLeft: 0.1, addressTop: 0.79,
  addressAlignment: 2, colorCode: 'FFF1C1', dateFormat: 'dd MMM yyyy',
};
const measure = (line: Parameters<typeof memoryTextMeasurer.measure>[0]) => memoryTextMeasurer.measure(line);

describe('the studio\'s preview', () => {
  // The rate's size follows a width other than the poster's side: 400 * 0.055 = 22 in portrait,
  // 340 * 0.055 = 18.7 in landscape.
  it.each([
    ['portrait', 360, 400 * 0.055],
    ['landscape', 320, 340 * 0.055],
  ] as const)('lays a %s poster out as the app does on a 400 by 800 phone', (orientation, side, rateSize) => {
    expect(previewSide(orientation)).toBe(side);
    const items = previewItems(layout, orientation, new Date(2026, 11, 20), measure);
    const byName = new Map(items.map((item) => [item.overlay, item]));
    expect(byName.get('text1')).toMatchObject({ left: side * 0.09, top: side * 0.625, lines: [{ text: '₹ 7,250', fontSize: rateSize }] });
    // Eight times the 22K sample rate of 7,250 a gram.
    expect(byName.get('text8')).toMatchObject({ lines: [{ text: '₹ 58,000' }] });
    expect(byName.get('date')).toMatchObject({ lines: [{ text: '20 Dec 2026' }] });
    expect(byName.get('logo')).toMatchObject({ left: side * 0.05, src: '/assets/icons/orvel_icon.png' });
    // Alignment code 2 comes out as right, and the address's line break gives two lines between
    // company and phone.
    expect(byName.get('address')).toMatchObject({ align: 'right', lines: [{ text: 'Asha Jewellers' }, { text: 'Shop 12, MG Road' }, { text: 'Pune 411001' }, { text: 'Ph 98765 43210' }] });
  });

  const room = { width: 0.2, height: 0.1 };
  // A room of 0.2 by 0.1 leaves 0.8 as the farthest left and 0.9 as the farthest top. So 900 / 360
  // = 2.5 stops at 0.9, and 100 / 360 is rounded to 0.2778.
  it.each([
    ['inside the poster', 90, 180, { rate1Left: 0.25, rate1Top: 0.5 }],
    ['past its edges, stopped where it meets them', -40, 900, { rate1Left: 0, rate1Top: 0.9 }],
    ['past the right edge', 400, 0, { rate1Left: 0.8, rate1Top: 0 }],
    ['between steps of a ten-thousandth', 100, 100, { rate1Left: 0.2778, rate1Top: 0.2778 }],
  ])('places a dragged overlay %s as shares of the side', (_case, left, top, expected) => {
    expect(movedTo(layout, 'text1', left, top, 360, room)).toEqual({ ...layout, ...expected });
  });

  it('counts the room an overlay takes in the preview where it is largest', () => {
    const today = new Date(2026, 11, 20);
    const room = overlayRoom(layout, 'logo', today, measure);
    // Portrait is the larger: the logo takes 64 of 360 there, about 0.178 of the side.
    expect(room.width).toBeCloseTo((400 * 0.16) / 360, 6);
    const rate = previewItems(layout, 'portrait', today, measure).find((item) => item.overlay === 'text1');
    const line = rate?.kind === 'text' ? rate.lines[0] : undefined;
    expect(overlayRoom(layout, 'text1', today, measure).width).toBeCloseTo(measure(line!) / 360, 6);
  });
});

describe('sizes set in the studio', () => {
  it('keeps an overlay grown past an edge on the poster, within the sizes the record allows, and leaves the others', () => {
    // The size is held to the allowed 0.5 first; the move then reckons with that size, not with
    // 0.9.
    const grown = keptOnPoster(sizedTo({ ...layout, iconLeft: 0.8 }, 'logo', 0.9), new Date(2026, 11, 20), measure);
    expect(grown.iconSizeRatio).toBe(0.5);
    // A logo of 200 on a side of 360 can start no farther than 0.4444, so 0.8 is pulled in.
    expect(grown.iconLeft).toBeCloseTo(1 - (400 * 0.5) / 360, 4);
    expect([grown.dateLeft, grown.rate8Left, grown.addressTop]).toEqual([layout.dateLeft, layout.rate8Left, layout.addressTop]);
  });
});

describe('the previews\' room', () => {
  // Two previews need 2 * 400 + 16 = 816. At 918 each gets (918 - 16) / 2 = 451; at 768 they
  // stack, and the cap of 560 holds.
  it.each([
    ['a wide screen', 1136, { sideBySide: true, shownSide: 560 }],
    ['a laptop beside the controls', 918, { sideBySide: true, shownSide: 451 }],
    ['a narrow one, stacked', 768, { sideBySide: false, shownSide: 560 }],
    ['a phone, stacked', 360, { sideBySide: false, shownSide: 360 }],
  ])('shows the previews on %s', (_case, width, expected) => {
    expect(previewArrangement(width)).toEqual(expected);
  });
});
