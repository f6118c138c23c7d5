import type { TextAlign } from '../../platform/poster_renderer';
import type { PosterShape } from '../poster/poster_shape';
import { zeroOffset, type Offset } from '../poster/screen_geometry';
import { PrefKeys } from './preference_keys';
import type { PreferenceStore } from './preference_store';

/** Templates whose layouts are kept at the most; past it the one used longest ago is forgotten. */
export const keptLayoutLimit = 50;

/** What a shop gave a template in the editor: drop points as the editor keeps them, sizes as shares of the record's. */
export interface KeptLayout {
  readonly drops: Readonly<Record<DropName, Offset>>;
  readonly scales: Readonly<Record<'font' | 'icon' | 'date' | 'adress', number>>;
  readonly textColor: number;
  readonly textAlign: TextAlign;
  /** Absent from layouts kept before the outline: on. */
  readonly textOutline?: boolean;
}

/** The drops every kept layout has, and those of the rates past the first two and of a tall poster's company line, which layouts kept before them lack. */
const firstDropNames = [
  'text1PositionPortrait', 'text1PositionLandscape', 'text8PositionPortrait', 'text8PositionLandscape',
  'iconPositionPortrait', 'iconPositionLandscape', 'datePositionPortrait', 'datePositionLandscape', 'adressPosition',
] as const;
const laterDropNames = [
  'rate2PositionPortrait', 'rate2PositionLandscape', 'rate3PositionPortrait', 'rate3PositionLandscape',
  'rate4PositionPortrait', 'rate4PositionLandscape', 'rate5PositionPortrait', 'rate5PositionLandscape', 'companyPosition',
] as const;
export const dropNames = [...firstDropNames, ...laterDropNames] as const;
export type DropName = (typeof dropNames)[number];

const shapeKeys = { square: PrefKeys.layouts, portrait: PrefKeys.portraitLayouts, status: PrefKeys.statusLayouts } as const satisfies Record<PosterShape, string>;

/**
 * The layouts shops gave templates in one poster shape, kept on the device under the shape's
 * preference ("layouts" for the square) as [template id, layout] pairs, the one used last at the
 * end. A kept list that cannot be read is dropped: the templates then open at their records' layouts.
 */
export class LayoutStore {
  /** Read from the device once: this store is the only one that writes the preference. */
  private entries: [string, KeptLayout][] | undefined;
  private readonly key: string;

  constructor(
    private readonly prefs: PreferenceStore,
    shape: PosterShape,
  ) {
    this.key = shapeKeys[shape];
  }

  async get(templateId: bigint): Promise<KeptLayout | undefined> {
    return (await this.read()).find(([id]) => id === String(templateId))?.[1];
  }

  async keep(templateId: bigint, layout: KeptLayout): Promise<void> {
    const others = (await this.read()).filter(([id]) => id !== String(templateId));
    const entry: [string, KeptLayout] = [String(templateId), layout];
    await this.write([...others, entry].slice(-keptLayoutLimit));
  }

  async forget(templateId: bigint): Promise<void> {
    await this.write((await this.read()).filter(([id]) => id !== String(templateId)));
  }

  private async read(): Promise<[string, KeptLayout][]> {
    this.entries ??= readEntries((await this.prefs.open()).getString(this.key));
    if (this.entries === undefined) {
      void this.prefs.remove(this.key);
      this.entries = [];
    }
    return this.entries;
  }

  private write(entries: [string, KeptLayout][]): Promise<void> {
    this.entries = entries;
    return this.prefs.setString(this.key, JSON.stringify(entries));
  }
}

/** The kept pairs; none for no text; nothing for a text that is no such list. */
function readEntries(text: string | undefined): [string, KeptLayout][] | undefined {
  if (text === undefined) return [];
  try {
    const entries: unknown = JSON.parse(text);
    if (Array.isArray(entries) && entries.every(isEntry)) return entries;
  } catch {
    // Not JSON: no list either.
  }
  return undefined;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

function isEntry(entry: unknown): entry is [string, KeptLayout] {
  if (!Array.isArray(entry) || entry.length !== 2 || typeof entry[0] !== 'string' || !/^\d{1,19}$/.test(entry[0])) return false;
  const layout: unknown = entry[1];
  if (!isObject(layout) || !isObject(layout.drops) || !isObject(layout.scales)) return false;
  const { drops, scales } = layout;
  const isDrop = (drop: unknown) => isObject(drop) && isNumber(drop.dx) && isNumber(drop.dy);
  return (
    firstDropNames.every((name) => isDrop(drops[name])) &&
    laterDropNames.every((name) => drops[name] === undefined || isDrop(drops[name])) &&
    ['font', 'icon', 'date', 'adress'].every((name) => isNumber(scales[name]) && (scales[name] as number) > 0) &&
    isNumber(layout.textColor) &&
    (layout.textOutline === undefined || typeof layout.textOutline === 'boolean') &&
    ['left', 'center', 'right'].includes(layout.textAlign as string)
  );
}

/** The fields of the editor a kept layout is made from and put back into. */
export type LayoutFields = Record<DropName, Offset> & {
  fontSize: number;
  baseFontSize: number;
  iconSize: number;
  baseIconSize: number;
  dateSize: number;
  baseDateSize: number;
  adressSize: number;
  baseAdressSize: number;
  textColor: number;
  textAlign: TextAlign;
  textOutline: boolean;
};

/** What the shop gave a template: drop points as they are, sizes as shares of the record's. */
export function layoutOf(fields: LayoutFields): KeptLayout {
  const share = (size: number, base: number) => (base > 0 ? size / base : 1);
  return {
    drops: Object.fromEntries(dropNames.map((name) => [name, fields[name]])) as KeptLayout['drops'],
    scales: {
      font: share(fields.fontSize, fields.baseFontSize),
      icon: share(fields.iconSize, fields.baseIconSize),
      date: share(fields.dateSize, fields.baseDateSize),
      adress: share(fields.adressSize, fields.baseAdressSize),
    },
    textColor: fields.textColor,
    textAlign: fields.textAlign,
    textOutline: fields.textOutline,
  };
}

/** Puts a kept layout back, its sizes made from the record's for this screen. */
export function applyLayout(fields: LayoutFields, kept: KeptLayout): void {
  for (const name of dropNames) fields[name] = kept.drops[name] ?? zeroOffset;
  fields.fontSize = fields.baseFontSize * kept.scales.font;
  fields.iconSize = fields.baseIconSize * kept.scales.icon;
  fields.dateSize = fields.baseDateSize * kept.scales.date;
  fields.adressSize = fields.baseAdressSize * kept.scales.adress;
  fields.textColor = kept.textColor;
  fields.textAlign = kept.textAlign;
  fields.textOutline = kept.textOutline ?? true;
}
