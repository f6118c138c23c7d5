import { amountForWeight, rupees } from '@orvel/contract/rate';
import type { Purity } from '@orvel/contract/rate_card';
import type { RateField } from '@orvel/contract/rate_fields';
import type { TemplateDetails } from '../models/template_model';
import type { DropName } from '../state/layout_store';
import { dropFields, rateOverlays } from './overlay_fields';
import { rateLabel, type PosterLanguage } from './poster_language';
import { lineHeightEm, type PosterItem, type TextAlign, type TextItem, type TextLine } from '../../platform/poster_renderer';
import { bandFoot, posterFrame, type PosterShape } from './poster_shape';
import { placeOverlay, type Offset } from './screen_geometry';

/** What a rate field shows for the shop's rates per gram, "₹ 58,480"; nothing when the shop has no rate of its purity. */
export function fieldAmount(field: Pick<RateField, 'purity' | 'grams'>, ratesPerGram: EditorState['ratesPerGram']): string | undefined {
  const perGram = ratesPerGram[field.purity];
  return perGram === undefined ? undefined : rupees(amountForWeight(perGram, field.grams));
}

/** What of the editor state the poster shows: every overlay's drop point, sizes, colour, the rates and the texts. */
export interface EditorState extends Readonly<Record<DropName, Offset>> {
  readonly isPortrait: boolean;
  readonly dy: number | undefined;
  readonly dxL: number | undefined;
  readonly dyL: number | undefined;
  /** The size of the record's rates (its `textSizeRatio`) on this screen; each rate field is drawn in proportion to it. */
  readonly fontSize: number;
  readonly iconSize: number;
  readonly dateSize: number;
  readonly adressSize: number;
  readonly textColor: number;
  readonly textAlign: TextAlign;
  readonly showCompany: boolean;
  readonly company: string;
  /** Below the address, or none. */
  readonly phoneLine: string;
  /** The shop's rates per gram; a field of a purity without one is left out. */
  readonly ratesPerGram: { readonly [P in Purity]?: number };
  readonly posterLanguage: PosterLanguage;
  readonly date: string;
  readonly shape: PosterShape;
}

/** What the poster shows from outside the editor state. */
export interface PosterContent {
  readonly record: TemplateDetails;
  /** The side of the artwork square, which is the poster's width. */
  readonly side: number;
  readonly address: string;
  /** The logo's address; "logo" when there is none; absent for a guest, whose poster has no logo at all. */
  readonly logo: string | undefined;
  /** How wide a line is drawn, in the poster's fonts. */
  readonly measure: (line: TextLine) => number;
}

const noLogo = 'logo';
/** A rate's label, to its amount. */
const labelShare = 0.5;

/** ARGB as a CSS colour. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number((alpha / 255).toFixed(4))})`;
}

/** The poster origin on the screen: (20, dy) in portrait, (dxL, dyL) in landscape. */
export function posterOrigin(state: Pick<EditorState, 'isPortrait' | 'dy' | 'dxL' | 'dyL'>): Offset {
  return state.isPortrait ? { dx: 20, dy: state.dy ?? 0 } : { dx: state.dxL ?? 0, dy: state.dyL ?? 0 };
}

/**
 * Everything the poster draws over the template image, bottom to top: the rates of the record's
 * rate fields the shop has, the logo (never for a guest), the date, the address block and, on a
 * tall poster, the company line of its own. The screen and the exported image both draw exactly this list.
 */
export function posterLayout(state: EditorState, content: PosterContent): PosterItem[] {
  const frame = posterFrame(state.shape, content.side);
  return placedLayout(state, content, frame).map((entry) => keptInside(entry, frame, content.measure));
}

type Frame = ReturnType<typeof posterFrame>;

type Placed = PosterItem & { readonly dropped: boolean };

/**
 * Every overlay stays on the poster: one the shop dropped is brought inside the frame (on either
 * orientation, wherever the drop was made), and a text line wider than the room from its block's
 * left edge to the poster's edge is drawn smaller until it fits, its block aligned within that.
 * The screen and the exported image draw the same list, so both show the same.
 */
function keptInside({ dropped, ...entry }: Placed, { width, height, band }: Frame, measure: (line: TextLine) => number): PosterItem {
  const inside = (at: number, size: number, room: number) => (dropped ? Math.min(Math.max(at, 0), Math.max(0, room - size)) : at);
  if (entry.kind === 'logo') return { ...entry, left: inside(entry.left, entry.size, width), top: inside(entry.top, entry.size, height) };
  // A block keeps its place while it has a quarter of the poster's width to be written in; past that it moves.
  const widths = entry.lines.map(measure);
  const left = inside(entry.left, Math.min(Math.max(0, ...widths), width / 4), width);
  if (entry.overlay === 'address') {
    const margin = width * addressMargin;
    // A tall poster's bottom band is narrow: its foot keeps less.
    const foot = band > 0 ? Math.min(margin, band * bandFoot) : margin;
    // A block the shop dropped comes up inside the poster whatever its height; one at its own place has the room below it.
    const room = { width: width - left - margin, height: height - foot - (dropped ? 0 : entry.top) };
    const { lines, tooLong } = wrappedBlock(entry.lines, room, (width * leastAddressPx) / 360, measure);
    const blockTall = blockHeight(lines);
    // Too long, it comes up far enough to end on the poster, over whatever is above it; the editor says why.
    const top = tooLong ? Math.max(0, Math.min(entry.top, height - blockTall)) : inside(entry.top, blockTall, height);
    return { ...entry, left, top, lines, ...(tooLong ? { tooLong } : {}) } satisfies TextItem;
  }
  const lines = fitted(entry.lines, widths, width - left);
  return { ...entry, left, top: inside(entry.top, blockHeight(lines), height), lines } satisfies TextItem;
}

const blockHeight = (lines: readonly TextLine[]) => lines.reduce((sum, line) => sum + line.fontSize * lineHeightEm, 0);

/** The address keeps this share of the poster's side from its right and bottom edges. */
const addressMargin = 0.03;
/** The address is drawn no smaller than this share of its set size, */
const addressLeastShare = 0.7;
/** nor smaller than 8 px on a 360 px poster. */
const leastAddressPx = 8;

/**
 * A block's lines wrapped at their spaces (and inside a word too long for a line of its own) into
 * `room`'s width, drawn smaller, step by step, until they fit its height as well; at 70% of their
 * size they stop shrinking, and the block says it is too long.
 */
function wrappedBlock(lines: readonly TextLine[], room: { width: number; height: number }, leastPx: number, measure: (line: TextLine) => number) {
  for (let share = 1; ; share = Math.max(addressLeastShare, share - 0.05)) {
    const wrapped = lines.flatMap((line) => wrappedLine({ ...line, fontSize: Math.max(line.fontSize * share, leastPx) }, room.width, measure));
    if (blockHeight(wrapped) <= room.height) return { lines: wrapped, tooLong: false };
    if (share <= addressLeastShare) return { lines: wrapped, tooLong: true };
  }
}

function wrappedLine(line: TextLine, width: number, measure: (line: TextLine) => number): TextLine[] {
  const fits = (text: string) => measure({ ...line, text }) <= width;
  const out: string[] = [];
  let current = '';
  for (const word of line.text.split(' ')) {
    const joined = current === '' ? word : `${current} ${word}`;
    if (fits(joined)) {
      current = joined;
      continue;
    }
    if (current !== '') out.push(current);
    current = '';
    // A word wider than a line is broken between its letters, never inside one.
    for (const letter of letters(word)) {
      if (current !== '' && !fits(current + letter)) {
        out.push(current);
        current = '';
      }
      current += letter;
    }
  }
  out.push(current);
  return out.map((text) => ({ ...line, text }));
}

/** A word's letters with their marks: a consonant with its vowel signs is one. */
function letters(word: string): string[] {
  return word.match(/\P{M}\p{M}*/gu) ?? [];
}

function fitted(lines: readonly TextLine[], widths: readonly number[], room: number): TextLine[] {
  return lines.map((line, index) => {
    const width = widths[index]!;
    return width > room && room > 0 ? { ...line, fontSize: (line.fontSize * room) / width } : line;
  });
}

/** A tall poster's overlays in its bands keep this share of its width from the frame's edges. */
const bandMargin = 0.04;

function placedLayout(state: EditorState, content: PosterContent, frame: Frame): Placed[] {
  const { record, side } = content;
  const origin = posterOrigin(state);
  const portrait = state.isPortrait;
  const at = (drop: Offset, place: { left: number; top: number }) => ({ ...placeOverlay(drop, origin, place), dropped: drop.dx !== 0 || drop.dy !== 0 });
  // The record's places are on the artwork, which a tall poster has below its top band.
  const onArtwork = (left: number, top: number) => ({ left: side * left, top: frame.band + side * top });
  const tall = frame.band > 0;
  const margin = side * bandMargin;
  const color = cssColor(state.textColor);

  const items: Placed[] = record.layout.rateFields.flatMap((field, slot): Placed[] => {
    const text = fieldAmount(field, state.ratesPerGram);
    const overlay = rateOverlays[slot];
    if (text === undefined || overlay === undefined) return [];
    const [portraitDrop, landscapeDrop] = dropFields[overlay];
    const fontSize = (state.fontSize * field.size) / record.layout.textSizeRatio;
    const amount: TextLine = { text, fontSize, fontWeight: 700, color };
    const label: TextLine = { text: rateLabel(field, state.posterLanguage), fontSize: fontSize * labelShare, fontWeight: 600, color };
    return [{ kind: 'text', overlay, ...at(state[portrait ? portraitDrop : landscapeDrop!], onArtwork(field.left, field.top)), lines: field.label ? [label, amount] : [amount], align: 'left' }];
  });
  // A tall poster has the logo and the company line in its top band, the address in the bottom one.
  const logoPlace = tall ? { left: margin, top: Math.max(margin / 2, (frame.band - state.iconSize) / 2) } : onArtwork(record.layout.iconLeft, record.layout.iconTop);
  if (content.logo !== undefined) {
    items.push({
      kind: 'logo',
      overlay: 'logo',
      ...at(portrait ? state.iconPositionPortrait : state.iconPositionLandscape, logoPlace),
      size: state.iconSize,
      src: content.logo === noLogo || content.logo === '' ? undefined : content.logo,
    });
  }
  const companyLine: TextLine = { text: state.company, fontSize: state.adressSize + 6, fontWeight: 600, color };
  items.push({
    kind: 'text',
    overlay: 'date',
    ...at(portrait ? state.datePositionPortrait : state.datePositionLandscape, onArtwork(record.layout.dateLeft, record.layout.dateTop)),
    lines: [{ text: state.date, fontSize: state.dateSize, fontWeight: 500, color }],
    align: 'center',
  });
  if (tall && state.showCompany) {
    const left = content.logo === undefined ? margin : logoPlace.left + state.iconSize + margin / 2;
    const top = Math.max(margin / 2, (frame.band - companyLine.fontSize * lineHeightEm) / 2);
    items.push({ kind: 'text', overlay: 'company', ...at(state.companyPosition, { left, top }), lines: [companyLine], align: 'left' });
  }
  const addressLines: TextLine[] = [
    ...(state.showCompany && !tall ? [companyLine] : []),
    ...content.address.split(/\r\n|\r|\n/).map((text) => ({ text, fontSize: state.adressSize, fontWeight: 500 as const, color })),
    ...(state.phoneLine ? [{ text: state.phoneLine, fontSize: state.adressSize, fontWeight: 600 as const, color }] : []),
  ];
  // In a tall poster's bottom band the block stands in the middle, as wide as its longest line or the band.
  const blockWidth = Math.min(side - 2 * margin, Math.max(0, ...addressLines.map(content.measure)));
  const addressPlace = tall ? { left: (side - blockWidth) / 2, top: frame.band + side + frame.band * bandFoot } : onArtwork(record.layout.addressLeft, record.layout.addressTop);
  items.push({ kind: 'text', overlay: 'address', ...at(state.adressPosition, addressPlace), lines: addressLines, align: state.textAlign });
  return items;
}
