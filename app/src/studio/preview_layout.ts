import { TemplateDetails } from '../core/models/template_model';
import { formatDate } from '../core/poster/date_pattern';
import { rateFieldName, rateFieldsOf } from '@orvel/contract/rate_fields';
import { alignmentFromCode, colorFromCode } from '../core/poster/formats';
import { posterLayout, type EditorState } from '../core/poster/layout';
import { rateOverlays } from '../core/poster/overlay_fields';
import { englishPoster } from '../core/poster/poster_language';
import { posterSide, recordSizes, zeroOffset, type Offset } from '../core/poster/screen_geometry';
import { dropNames, type DropName } from '../core/state/layout_store';
import { lineHeightEm, type OverlayName, type PosterItem, type TextLine } from '../platform/poster_renderer';
import type { TemplateLayout } from '@orvel/contract/schemas';

/** The phone the preview stands for: the size the app's tests and most shops' phones have. */
export const previewPhone = { width: 400, height: 800 } as const;

/** What a preview shows of a shop. */
export interface SampleShop {
  readonly company: string;
  readonly address: string;
  readonly phone: string;
  /** The logo's address; "logo" for a shop that has none yet (its place is kept). */
  readonly logo: string;
}

/** The shop every preview is drawn for unless another is chosen, and whose overlays must stay on the poster. */
export const sampleShop = {
  company: 'Asha Jewellers',
  address: 'Shop 12, MG Road\nPune 411001',
  phone: '98765 43210',
  /** Its rates per gram, one for every purity, so that every field a template lists shows. */
  rates: { '22K': 7250, '24K': 7910, '18K': 5930, Silver: 92.5 },
  /** Our own icon stands in for a shop's logo. */
  logo: '/assets/icons/orvel_icon.png',
} as const;

export type Orientation = 'portrait' | 'landscape';

/** The largest a preview is shown on a wide screen, and the room between the two. */
const previewMaxShown = 560;
const previewGap = 16;
/** Shown side by side, each must be at least this wide: larger than the phone's own poster. */
const sideBySideLeast = 400;

/** How the two previews share a width: side by side while each can be shown larger than on the phone, else one above the other. */
export function previewArrangement(width: number): { readonly sideBySide: boolean; readonly shownSide: number } {
  const sideBySide = width >= 2 * sideBySideLeast + previewGap;
  return { sideBySide, shownSide: Math.floor(Math.min(previewMaxShown, sideBySide ? (width - previewGap) / 2 : width)) };
}

/** The poster square's side in the app on the preview phone. */
export function previewSide(orientation: Orientation): number {
  const { width, height } = previewPhone;
  return orientation === 'portrait' ? posterSide(width, height, true) : posterSide(height, width, false);
}

type PlaceField = 'dateLeft' | 'dateTop' | 'rate1Left' | 'rate1Top' | 'rate8Left' | 'rate8Top' | 'iconLeft' | 'iconTop' | 'addressLeft' | 'addressTop';

/** Which layout fields hold the place of each overlay a layout always has, and the name its handle goes by. */
const overlayPlaces: Record<'date' | 'text1' | 'text8' | 'logo' | 'address', { readonly left: PlaceField; readonly top: PlaceField; readonly label: string }> = {
  date: { left: 'dateLeft', top: 'dateTop', label: 'Date' },
  text1: { left: 'rate1Left', top: 'rate1Top', label: '1 gram rate' },
  text8: { left: 'rate8Left', top: 'rate8Top', label: '8 gram rate' },
  logo: { left: 'iconLeft', top: 'iconTop', label: 'Logo' },
  address: { left: 'addressLeft', top: 'addressTop', label: 'Address' },
};

/** The rate field an overlay draws, for a layout that lists its own; nothing for the others. */
function listedField(layout: TemplateLayout, overlay: OverlayName): number | undefined {
  const slot = (rateOverlays as readonly OverlayName[]).indexOf(overlay);
  return slot >= 0 && layout.rateFields?.length ? slot : undefined;
}

/** The name an overlay's handle goes by: "Logo", "1 gram rate", or a listed field's ("24K 10 g rate"). */
export function handleName(layout: TemplateLayout, overlay: OverlayName): string {
  const slot = listedField(layout, overlay);
  if (slot !== undefined) return `${rateFieldName(layout.rateFields![slot]!)} rate`;
  return overlayPlaces[overlay as keyof typeof overlayPlaces].label;
}

/**
 * The overlays as a shop's editor lays them out for the sample shop on the preview phone, before
 * the shop moves any: the same layout code, so the preview is what the shop gets.
 */
export function previewItems(layout: TemplateLayout, orientation: Orientation, today: Date, measure: (line: TextLine) => number, shop: SampleShop = sampleShop): PosterItem[] {
  const isPortrait = orientation === 'portrait';
  const record = new TemplateDetails(0n, '', { ...layout, rateFields: rateFieldsOf(layout) });
  const state: EditorState = {
    isPortrait,
    dy: 0,
    dxL: 0,
    dyL: 0,
    ...(Object.fromEntries(dropNames.map((name) => [name, zeroOffset])) as Record<DropName, Offset>),
    ...recordSizes(layout, previewPhone.width, isPortrait),
    textColor: colorFromCode(layout.colorCode),
    textAlign: alignmentFromCode(layout.addressAlignment),
    showCompany: true,
    company: shop.company,
    phoneLine: `Ph ${shop.phone}`,
    ratesPerGram: sampleShop.rates,
    posterLanguage: englishPoster,
    date: formatDate(today, layout.dateFormat),
    shape: 'square',
  };
  return posterLayout(state, { record, side: previewSide(orientation), address: shop.address, logo: shop.logo, measure });
}

/** The share of the poster's side an overlay takes across and down, the larger of the two previews'. */
export type Room = { readonly width: number; readonly height: number };

export function overlayRoom(layout: TemplateLayout, overlay: OverlayName, today: Date, measure: (line: TextLine) => number): Room {
  let room = { width: 0, height: 0 };
  for (const orientation of ['portrait', 'landscape'] as const) {
    const item = previewItems(layout, orientation, today, measure).find((each) => each.overlay === overlay)!;
    const box = itemBox(item, measure, lineHeightEm);
    const side = previewSide(orientation);
    room = { width: Math.max(room.width, box.width / side), height: Math.max(room.height, box.height / side) };
  }
  return room;
}

/**
 * The layout with one overlay's top-left corner moved to (`left`, `top`) on a poster of `side`,
 * stopped where the overlay, taking `room`, meets the poster's edges.
 */
export function movedTo(layout: TemplateLayout, overlay: OverlayName, left: number, top: number, side: number, room: Room): TemplateLayout {
  const fraction = (at: number, taken: number) => Math.round(Math.min(Math.max(at / side, 0), Math.max(0, 1 - taken)) * 10_000) / 10_000;
  const slot = listedField(layout, overlay);
  if (slot !== undefined) {
    const moved = layout.rateFields!.map((field, index) => (index === slot ? { ...field, left: fraction(left, room.width), top: fraction(top, room.height) } : field));
    return { ...layout, rateFields: moved };
  }
  const place = overlayPlaces[overlay as keyof typeof overlayPlaces];
  return { ...layout, [place.left]: fraction(left, room.width), [place.top]: fraction(top, room.height) };
}

/** An overlay's top-left corner, as shares of the poster's side. */
export function placeOf(layout: TemplateLayout, overlay: OverlayName): { left: number; top: number } {
  const slot = listedField(layout, overlay);
  if (slot !== undefined) return layout.rateFields![slot]!;
  const place = overlayPlaces[overlay as keyof typeof overlayPlaces];
  return { left: layout[place.left], top: layout[place.top] };
}

type SizeField = 'dateSizeRatio' | 'textSizeRatio' | 'iconSizeRatio' | 'addressSize';
const sizeFields: Record<'date' | 'text1' | 'text8' | 'logo' | 'address', SizeField> = {
  date: 'dateSizeRatio',
  text1: 'textSizeRatio',
  text8: 'textSizeRatio',
  logo: 'iconSizeRatio',
  address: 'addressSize',
};

/** The sizes the record allows, as shares of the phone's width. */
export const sizeRange = { min: 0.005, max: 0.5 } as const;

/** An overlay's size: its own for a listed rate field, else the one its kind shares (both rates of before share one). */
export function sizeOf(layout: TemplateLayout, overlay: OverlayName): number {
  const slot = listedField(layout, overlay);
  return slot !== undefined ? layout.rateFields![slot]!.size : layout[sizeFields[overlay as keyof typeof sizeFields]];
}

export function sizedTo(layout: TemplateLayout, overlay: OverlayName, size: number): TemplateLayout {
  const kept = Math.round(Math.min(Math.max(size, sizeRange.min), sizeRange.max) * 10_000) / 10_000;
  const slot = listedField(layout, overlay);
  if (slot !== undefined) return { ...layout, rateFields: layout.rateFields!.map((field, index) => (index === slot ? { ...field, size: kept } : field)) };
  return { ...layout, [sizeFields[overlay as keyof typeof sizeFields]]: kept };
}

/** The overlays a layout places, in the order they are drawn. */
export function overlaysOf(layout: TemplateLayout, today: Date, measure: (line: TextLine) => number): OverlayName[] {
  return previewItems(layout, 'portrait', today, measure).map((item) => item.overlay);
}

/** The layout with every overlay moved in where it would leave the poster (after a size or a date pattern grew it). */
export function keptOnPoster(layout: TemplateLayout, today: Date, measure: (line: TextLine) => number): TemplateLayout {
  return overlaysOf(layout, today, measure).reduce((kept, overlay) => {
    const { left, top } = placeOf(kept, overlay);
    return movedTo(kept, overlay, left, top, 1, overlayRoom(kept, overlay, today, measure));
  }, layout);
}

/** The box a handle covers: the logo's square, or the text block's widest line by its lines' height. */
export function itemBox(item: PosterItem, measure: (line: TextLine) => number, lineHeightEm: number): { width: number; height: number } {
  if (item.kind === 'logo') return { width: item.size, height: item.size };
  return {
    width: Math.max(0, ...item.lines.map(measure)),
    height: item.lines.reduce((sum, line) => sum + line.fontSize * lineHeightEm, 0),
  };
}
