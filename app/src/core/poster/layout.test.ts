/*
 * Runs the whole poster layout on a poster 360 pixels wide and checks the list of overlays it
 * gives: their order, places, line texts and sizes. One base state and one base content stand for
 * the editor, and a case spreads its own changes over them, so it names only what differs. A drop
 * point is in screen coordinates: the poster's origin is taken off it, and the result is then held
 * inside the frame. Text widths come from the in-memory measurer, half the font size a character,
 * so the expected edges are plain arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { answers } from '../../testing/catalogue_answers';
import { parseJsonObject } from '../models/json_reader';
import { TemplateModel } from '../models/template_model';
import { cssColor, posterLayout, type EditorState } from './layout';
import { type PosterItem, type TextItem } from '../../platform/poster_renderer';
import { memoryTextMeasurer } from '../../platform/memory/memory_text_measurer';
import { zeroOffset, type Offset } from './screen_geometry';
import { dropNames, type DropName } from '../state/layout_store';
import { englishPoster, posterLanguageOf } from './poster_language';

// Rates at (0.1, 0.5) and (0.55, 0.5), logo (0.05, 0.05), date (0.6, 0.05), address (0.1, 0.8).
const record = TemplateModel.fromJson(parseJsonObject(answers.detail(42))).templateDetails;

/**
 * The origin is (20, 140) in portrait and (240, 40) in landscape, and the cases' numbers are
 * worked from these. A drop of zero on both axes means the overlay was not moved, so it takes the
 * record's place.
 */
const state: EditorState = {
  isPortrait: true, dy: 140, dxL: 240, dyL: 40,
  ...(Object.fromEntries(dropNames.map((name) => [name, zeroOffset])) as Record<DropName, Offset>),
  fontSize: 20, iconSize: 72, dateSize: 14.4, adressSize: 10.8,
  textColor: 0xfffff1c1, textAlign: 'center', showCompany: true, company: 'Asha Jewellers', phoneLine: '',
  ratesPerGram: { '22K': 6250 }, posterLanguage: englishPoster, date: '20 Dec 2026', shape: 'square',
};
const content = { record, side: 360, address: 'Main Road\nPune', logo: 'http://img/logo.png', measure: memoryTextMeasurer.measure };

const layout = (changes: Partial<EditorState> = {}, contentChanges: Partial<typeof content> = {}) =>
  posterLayout({ ...state, ...changes }, { ...content, ...contentChanges });
const item = (items: PosterItem[], overlay: PosterItem['overlay']) => items.find((entry) => entry.overlay === overlay);
/** Rounded to a thousandth of a pixel: 360 × 0.55 is 198.00000000000003 in floating point. */
const where = (entry: PosterItem | undefined) => entry && [entry.left, entry.top].map((value) => Math.round(value * 1000) / 1000);

describe('poster layout', () => {
  it('draws the five overlays in order, at the record\'s places on a 360 poster', () => {
    const items = layout();
    expect(items.map((entry) => entry.overlay)).toEqual(['text1', 'text8', 'logo', 'date', 'address']);
    expect(items.map(where)).toEqual([[36, 180], [198, 180], [18, 18], [216, 18], [36, 288]]);
  });

  it.each([
    ['a portrait drop: the point less the origin (20, dy)', { text1PositionPortrait: { dx: 120, dy: 300 } }, [100, 160]],
    ['dx 0 keeps the record\'s horizontal place; a drop above the poster comes down to its edge', { text1PositionPortrait: { dx: 0, dy: 135 } }, [36, 0]],
    ['a landscape drop: the point less (dxL, dyL)', { isPortrait: false, text1PositionLandscape: { dx: 300, dy: 100 } }, [60, 60]],
    ['the portrait drop is not used in landscape', { isPortrait: false, text1PositionPortrait: { dx: 120, dy: 300 } }, [36, 180]],
  ])('places the 1-gram rate by %s', (_case, changes, place) => {
    // One axis that is not zero marks the overlay as dropped, and both its coordinates are then
    // clamped: 135 - 140 is -5 and becomes 0.
    expect(where(item(layout(changes), 'text1'))).toEqual(place);
  });

  // The address has one drop field, not a pair, so the same point is read against each origin:
  // (180, 260) in portrait, (-40, 360) in landscape, where the left is brought to 0 and the block
  // is raised by its own height.
  it('places the address from its one drop point in both orientations, inside the poster in each', () => {
    const drop = { adressPosition: { dx: 200, dy: 400 } };
    expect(where(item(layout(drop), 'address'))).toEqual([180, 260]);
    // In landscape the same point is under the poster: the block's bottom comes up to its edge.
    const height = (16.8 + 10.8 + 10.8) * 1.362;
    expect(where(item(layout({ ...drop, isPortrait: false }), 'address'))).toEqual([0, Math.round((360 - height) * 1000) / 1000]);
  });

  // Measured at half the font size a character: "₹ 6,250" is 70 wide at 20, "Asha Jewellers" 117.6 at 16.8.
  it.each([
    ['a rate past the right edge: its end at the edge', { text1PositionPortrait: { dx: 500, dy: 300 } }, 'text1', [290, 160]],
    ['a rate past the bottom edge: its bottom at the edge', { text1PositionPortrait: { dx: 120, dy: 900 } }, 'text1', [100, 360 - 20 * 1.362]],
    ['a logo past the top left corner: at the corner', { iconPositionPortrait: { dx: 5, dy: 50 } }, 'logo', [0, 0]],
    ['a logo past the bottom right corner: at that corner', { iconPositionPortrait: { dx: 800, dy: 800 } }, 'logo', [288, 288]],
    ['a landscape date past the right edge', { isPortrait: false, datePositionLandscape: { dx: 700, dy: 100 } }, 'date', [360 - 11 * 14.4 * 0.5, 60]],
  ] as const)('keeps a drop inside the poster: %s', (_case, changes, overlay, place) => {
    // A text block is held by its width or by a quarter of the poster, 90, whichever is less; the
    // rate at 70 and the date at 79.2 are under that, so they end exactly at the edge.
    expect(where(item(layout(changes), overlay))).toEqual(place.map((value) => Math.round(value * 1000) / 1000));
  });

  it('wraps a long address at its spaces inside the room right of its left edge, at its size while it fits below, on every alignment', () => {
    const address = 'Shop 12, '.repeat(25).slice(0, 225).trim();
    for (const textAlign of ['left', 'center', 'right'] as const) {
      const block = item(layout({ textAlign, adressPosition: { dx: 120, dy: 300 } }, { address: `${address}\nPune` }), 'address') as TextItem;
      const room = 360 - block.left - 360 * 0.03;
      // Unwrapped, the address line is about 1,210 wide. Only the cap of a quarter of the poster's
      // width, used when the left edge is set, keeps the block at 100 instead of pushing it to 0.
      expect(block.left).toBe(100);
      const [company, ...lines] = block.lines;
      expect(company).toMatchObject({ text: 'Asha Jewellers', fontSize: 16.8 });
      expect(lines.map((line) => line.text).join(' ')).toBe(`${address} Pune`);
      for (const line of lines) {
        expect(memoryTextMeasurer.measure(line)).toBeLessThanOrEqual(room);
        // Nothing shrinks: a dropped block is given the whole height less the margin, 349.2, and
        // this one needs about 111.
        expect(line.fontSize).toBe(10.8);
      }
      expect(lines.length).toBeGreaterThan(3);
      expect(block.tooLong).toBeUndefined();
    }
  });

  it.each([
    ['shrinks a block too tall for the room below it, to 70% at the least, and says it is too long', 'Shop 12, '.repeat(60), 14 * 0.7, true],
    ['keeps a block that fits as it is', 'Shop 12, Main Road', 14, false],
  ])('%s', (_case, address, size, tooLong) => {
    const block = item(layout({ adressSize: 14 }, { address }), 'address') as TextItem;
    // At its own place the block has 360 - 10.8 - 288 = 61.2 below it. The short address needs (20
    // + 14) × 1.362, about 46.3, and keeps its size; the long one is still too tall after the
    // share has stepped down by 0.05 to 0.7, so it stops at 9.8.
    expect(block.lines.at(-1)!.fontSize).toBeCloseTo(size, 6);
    // The flag is absent, not false, on a block that fits.
    expect(block.tooLong === true).toBe(tooLong);
  });

  it('draws no address line below 8 px on a 360 px poster, and breaks a word longer than a line between its letters, keeping their vowel signs', () => {
    const word = 'अहमदाबादगुजरातभारत'.repeat(8);
    // The set size of 4 is under the floor of 8, so the floor wins. The word's 144 characters at 4
    // pixels each then need 576, against 313.2 of room, and with no space to wrap at it must be
    // split.
    const block = item(layout({ adressSize: 4 }, { address: word }), 'address') as TextItem;
    const [, ...lines] = block.lines;
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.map((line) => line.text).join('')).toBe(word);
    for (const line of lines) {
      expect(line.fontSize).toBe(8);
      // A line starting with a combining mark would have lost the consonant it belongs to;
      // splitting takes a base character with all its marks as one piece.
      expect(line.text).not.toMatch(/^\p{M}/u);
    }
  });

  it('writes the rates after "₹ " in bold, and leaves out a rate the shop has none for', () => {
    const [text1, text8] = layout() as TextItem[];
    expect(text1!.lines).toEqual([{ text: '₹ 6,250', fontSize: 20, fontWeight: 700, color: 'rgba(255, 241, 193, 1)' }]);
    expect(text8!.lines[0]!.text).toBe('₹ 50,000');
    // The state asks for centred text, but that choice reaches only the address block.
    expect(text1!.align).toBe('left');
    expect(layout({ ratesPerGram: { '24K': 6800 } }).map((entry) => entry.overlay)).toEqual(['logo', 'date', 'address']);
  });

  // A field's font size is the state's 20 scaled by its own size over the record's, so 0.05 gives
  // 20 and 0.1 gives 40, with labels at half. The amount is the rate per gram times the grams:
  // 7975.5 × 10 is 79,755 and 92.5 × 1000 is 92,500.
  it('draws a record\'s own rate fields: each purity\'s rate for its weight, in proportion to its size, labelled in the poster\'s language', () => {
    const card = TemplateModel.fromJson(parseJsonObject(answers.detail(43, { rateFields: [
      { Purity: '24K', Grams: 10, Left: 0.1, Top: 0.2, Size: 0.05, Label: true },
      { Purity: '22K', Grams: 8, Left: 0.1, Top: 0.4, Size: 0.1, Label: true },
      { Purity: 'Silver', Grams: 1000, Left: 0.55, Top: 0.2, Size: 0.05, Label: false },
      { Purity: '18K', Grams: 1, Left: 0.55, Top: 0.4, Size: 0.05, Label: true },
    ] }))).templateDetails;
    const rates = { '22K': 7310, '24K': 7975.5, Silver: 92.5 };
    const texts = (language = englishPoster) =>
      (layout({ ratesPerGram: rates, posterLanguage: language, rate2PositionPortrait: { dx: 220, dy: 340 } }, { record: card }) as TextItem[])
        .filter((entry) => entry.kind === 'text' && entry.overlay !== 'address' && entry.overlay !== 'date')
        .map((entry) => [entry.overlay, where(entry), entry.lines.map((line) => [line.text, line.fontSize])]);
    // The 18K field has no rate: it is left out, and the silver one keeps its slot, moved by the shop.
    expect(texts()).toEqual([
      ['text1', [36, 72], [['24K · 10 g', 10], ['₹ 79,755', 20]]],
      ['text8', [36, 144], [['22K · 8 g', 20], ['₹ 58,480', 40]]],
      ['rate2', [200, 200], [['₹ 92,500', 20]]],
    ]);
    // Tamil writes the 8 grams of 22K as one பவுன், while the 10 of 24K stay in grams. The silver
    // field has no label, so its first line is the amount.
    expect(texts(posterLanguageOf('ta')).map(([, , lines]) => (lines as string[][])[0]![0])).toEqual(['24K · 10 கிராம்', '22K · 1 பவுன்', '₹ 92,500']);
  });

  it.each([
    ['with the company line', true, 'right', [['Asha Jewellers', 16.8, 600], ['Main Road', 10.8, 500], ['Pune', 10.8, 500]]],
    ['without it, the address line alone from the block\'s top', false, 'left', [['Main Road', 10.8, 500], ['Pune', 10.8, 500]]],
  ] as const)('writes the address block %s, aligned as chosen', (_case, showCompany, textAlign, lines) => {
    const address = item(layout({ showCompany, textAlign }), 'address') as TextItem;
    expect(address.lines.map((line) => [line.text, line.fontSize, line.fontWeight])).toEqual(lines);
    expect(address.align).toBe(textAlign);
    expect(where(address)).toEqual([36, 288]);
  });

  // The drop is what keeps the sizes. At the record's place the four lines would need about 67
  // pixels where 61.2 are left, and would shrink; dropped at (20, 60) the block has 349.2.
  it('ends the address block with the phone line, at the address\'s size', () => {
    const block = item(layout({ phoneLine: 'Ph 98765 43210', adressPosition: { dx: 40, dy: 200 } }), 'address') as TextItem;
    expect(block.lines.map((line) => [line.text, line.fontSize])).toEqual([['Asha Jewellers', 16.8], ['Main Road', 10.8], ['Pune', 10.8], ['Ph 98765 43210', 10.8]]);
  });

  // Undefined gives no logo item at all; the text 'logo' keeps the item and its size but gives it
  // no source to draw.
  it('leaves the logo out for a guest, and its box empty while there is no logo', () => {
    expect(item(layout({}, { logo: undefined }), 'logo')).toBeUndefined();
    expect(item(layout({}, { logo: 'logo' }), 'logo')).toMatchObject({ kind: 'logo', size: 72, src: undefined });
    expect(item(layout(), 'logo')).toMatchObject({ src: 'http://img/logo.png' });
  });

  describe('on a tall poster', () => {
    // A 9:16 poster 360 wide: a band of 140 above the artwork and below it.
    const tall = (changes: Partial<EditorState> = {}, contentChanges: Partial<typeof content> = {}) => layout({ shape: 'status', ...changes }, contentChanges);
    // 360 × 16 / 9, which is the artwork square of 360 and two bands of 140.
    const height = 640;
    const box = (entry: PosterItem) =>
      entry.kind === 'logo'
        ? { left: entry.left, top: entry.top, right: entry.left + entry.size, bottom: entry.top + entry.size }
        : {
            left: entry.left,
            top: entry.top,
            right: entry.left + Math.max(...entry.lines.map(memoryTextMeasurer.measure)),
            bottom: entry.top + entry.lines.reduce((sum, line) => sum + line.fontSize * 1.362, 0),
          };

    it('has the logo and the company line in its top band, the address in the bottom one, the rates and date on the artwork', () => {
      const items = tall();
      expect(items.map((entry) => entry.overlay)).toEqual(['text1', 'text8', 'logo', 'date', 'company', 'address']);
      const boxes = Object.fromEntries(items.map((entry) => [entry.overlay, box(entry)]));
      for (const overlay of ['logo', 'company']) expect(boxes[overlay]!.bottom, overlay).toBeLessThanOrEqual(140);
      expect(boxes.address!.top).toBeGreaterThanOrEqual(500);
      expect(boxes.address!.bottom).toBeLessThanOrEqual(height);
      // The record's places stand on the artwork, which starts below the band.
      expect([where(item(items, 'text1')), where(item(items, 'date'))]).toEqual([[36, 320], [216, 158]]);
      // The company line starts at 14.4 + 72 + 7.2 = 93.6, past the logo's right edge at 86.4.
      expect(boxes.company!.left).toBeGreaterThanOrEqual(boxes.logo!.right);
      expect((item(items, 'address') as TextItem).lines.map((line) => line.text)).toEqual(['Main Road', 'Pune']);
    });

    it.each([
      ['the company line without a logo (a guest) starts at the margin', {}, { logo: undefined }, 'company', [14.4, expect.any(Number)]],
      ['a company line dropped under the poster comes up to its bottom edge', { companyPosition: { dx: 40, dy: 2000 } }, {}, 'company', [20, height - 16.8 * 1.362]],
      ['a logo dropped far below stays inside the frame, not the square', { iconPositionPortrait: { dx: 40, dy: 2000 } }, {}, 'logo', [20, height - 72]],
      ['a rate dropped in the bottom band stays there', { text1PositionPortrait: { dx: 40, dy: 140 + 600 } }, {}, 'text1', [20, 600]],
    ] as const)('keeps every overlay on the frame: %s', (_case, changes, contentChanges, overlay, place) => {
      // Clamping uses the frame's 640, not the artwork's 360: a drop at 2000 - 140 = 1860 comes up
      // to 568 for the logo, while the rate at 600 needs only 27.24 below it and is left alone.
      const [left, top] = where(item(tall(changes, contentChanges), overlay))!;
      expect([left, top]).toEqual(place.map((value) => (typeof value === 'number' ? Math.round(value * 1000) / 1000 : value)));
    });

    it('has no company line of its own when the shop does not show it', () => {
      expect(tall({ showCompany: false }).map((entry) => entry.overlay)).not.toContain('company');
    });
  });

  // Alpha is the top byte over 255, rounded to four decimals: 0x80 is 128 / 255, about 0.50196,
  // and comes out as 0.502.
  it.each([
    [0xffffffff, 'rgba(255, 255, 255, 1)'],
    [0x000000ff, 'rgba(0, 0, 255, 0)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  ])('writes the colour %s as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
