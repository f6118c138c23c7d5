import { join } from 'node:path';
import { packageDir } from '../src/package_dir.ts';
import type { RateField } from '@orvel/contract/rate_fields';
import type { NewTemplate, TemplateLayout } from '../src/db/store.ts';

export const ornaments = ['Necklace', 'Ring', 'Bangle', 'Earring', 'Pendant', 'Chain'] as const;
export const colours = ['Red', 'Rose', 'Rose gold', 'Yellow', 'White'] as const;
export const models = ['Classic', 'Banner', 'Festive'] as const;
/** Rate cards of the regions that quote other purities and weights: the app labels each rate. */
export const regionalModels = ['Rate board', 'Pavan'] as const;
/** The seasons jewellers post most in, each with templates of its own. */
export const occasions = ['Diwali', 'Dhanteras', 'Akshaya Tritiya', 'Onam', 'Pongal', 'Wedding'] as const;

export type Ornament = (typeof ornaments)[number];
export type Colour = (typeof colours)[number];
export type Model = (typeof models)[number];
export type RegionalModel = (typeof regionalModels)[number];
export type Occasion = (typeof occasions)[number];

export interface Palette {
  readonly from: string;
  readonly to: string;
  readonly metal: string;
  readonly panel: string;
  /** The overlay text colour, RRGGBB. */
  readonly text: string;
}

export const palettes: Record<Colour, Palette> = {
  Red: { from: '#c4203a', to: '#4a0412', metal: '#f5c94c', panel: '#2a0009', text: 'FFF1C1' },
  Rose: { from: '#f7b6c8', to: '#b0416a', metal: '#fbe3a0', panel: '#5c1331', text: 'FFFFFF' },
  'Rose gold': { from: '#f8dccf', to: '#c98b7d', metal: '#a8574a', panel: '#fff6f0', text: '4A1C14' },
  Yellow: { from: '#fff3b0', to: '#e0a21b', metal: '#8a5a00', panel: '#fffbea', text: '4D2E00' },
  White: { from: '#ffffff', to: '#d9dce3', metal: '#b08a2e', panel: '#f4f1ea', text: '2B2B2B' },
};

/** Where each model leaves room for the overlays, as fractions of the poster (positions) and of the screen (sizes). */
export const layouts: Record<Model, Omit<TemplateLayout, 'colorCode' | 'dateFormat'>> = {
  Classic: {
    dateSizeRatio: 0.035, textSizeRatio: 0.055, iconSizeRatio: 0.16,
    dateLeft: 0.64, dateTop: 0.07, rate1Left: 0.09, rate1Top: 0.625, rate8Left: 0.56, rate8Top: 0.625,
    iconLeft: 0.05, iconTop: 0.05, addressSize: 0.032, addressLeft: 0.1, addressTop: 0.79, addressAlignment: 1,
  },
  Banner: {
    dateSizeRatio: 0.035, textSizeRatio: 0.06, iconSizeRatio: 0.15,
    dateLeft: 0.58, dateTop: 0.06, rate1Left: 0.56, rate1Top: 0.27, rate8Left: 0.56, rate8Top: 0.47,
    iconLeft: 0.06, iconTop: 0.05, addressSize: 0.032, addressLeft: 0.08, addressTop: 0.8, addressAlignment: 0,
  },
  Festive: {
    dateSizeRatio: 0.035, textSizeRatio: 0.055, iconSizeRatio: 0.16,
    dateLeft: 0.38, dateTop: 0.06, rate1Left: 0.09, rate1Top: 0.235, rate8Left: 0.56, rate8Top: 0.235,
    iconLeft: 0.04, iconTop: 0.77, addressSize: 0.032, addressLeft: 0.3, addressTop: 0.8, addressAlignment: 2,
  },
};

const dateFormats = ['dd/MM/yyyy', 'dd MMM yyyy', 'EEEE, d MMMM yyyy', 'dd-MM-yyyy', 'd MMMM yyyy'];

/**
 * Where the regional cards leave room: four panels in two columns, the rates labelled by the app.
 * The board quotes 24K and 22K for 10 g and silver for a kilogram, as shops of the north post them;
 * the pavan card 22K for a gram and a sovereign of 8 g, and 18K, as shops of the south do.
 */
const cardPlaces = { left: [0.09, 0.56], top: [0.25, 0.45] } as const;
const cardField = (purity: RateField['purity'], grams: RateField['grams'], column: 0 | 1, row: 0 | 1): RateField => ({
  purity, grams, left: cardPlaces.left[column], top: cardPlaces.top[row], size: 0.055, label: true,
});
export const regionalLayouts: Record<RegionalModel, Omit<TemplateLayout, 'colorCode' | 'dateFormat'>> = {
  'Rate board': {
    ...layouts.Classic, rate1Left: 0.09, rate1Top: 0.25, rate8Left: 0.56, rate8Top: 0.25, dateLeft: 0.36, dateTop: 0.07,
    rateFields: [cardField('24K', 10, 0, 0), cardField('22K', 10, 1, 0), cardField('Silver', 1000, 0, 1)],
  },
  Pavan: {
    ...layouts.Classic, rate1Left: 0.09, rate1Top: 0.25, rate8Left: 0.56, rate8Top: 0.25, dateLeft: 0.36, dateTop: 0.07,
    rateFields: [cardField('22K', 1, 0, 0), cardField('22K', 8, 1, 0), cardField('18K', 1, 0, 1)],
  },
};

export interface SeedTemplate extends NewTemplate {
  /** What the artwork shows: an ornament, or an occasion's motif (with an ornament of its own, for some). */
  readonly ornament?: Ornament;
  readonly occasion?: Occasion;
  readonly colour: Colour;
  readonly model: Model | RegionalModel;
}

const regional: readonly [Ornament, Colour, RegionalModel][] = [
  ['Necklace', 'Red', 'Rate board'], ['Bangle', 'Yellow', 'Rate board'], ['Chain', 'White', 'Rate board'], ['Ring', 'Rose gold', 'Rate board'],
  ['Necklace', 'Yellow', 'Pavan'], ['Earring', 'Red', 'Pavan'],
];

/** Seed template number `n` (its code "ORV-00n"), tagged with its occasion, ornament, colour and model. */
function seedTemplate(
  n: number,
  { ornament, occasion, colour, model }: Pick<SeedTemplate, 'ornament' | 'occasion' | 'colour' | 'model'>,
  layout: Omit<TemplateLayout, 'colorCode' | 'dateFormat'>,
  dateFormat: string,
): SeedTemplate {
  const code = `ORV-${String(n).padStart(3, '0')}`;
  return {
    code,
    imageFile: `${code.toLowerCase()}.jpg`,
    ...(ornament ? { ornament } : {}),
    ...(occasion ? { occasion } : {}),
    colour,
    model,
    ...layout,
    colorCode: palettes[colour].text,
    dateFormat,
    tags: [
      ...(occasion ? [{ type: 'Occasion' as const, name: occasion }] : []),
      ...(ornament ? [{ type: 'Ornament' as const, name: ornament }] : []),
      { type: 'Color', name: colour },
      { type: 'Model', name: model },
    ],
  };
}

/** Each occasion's four templates: the models by turns, in colours of the season. */
const festivalColours: Record<Occasion, readonly [Colour, Colour, Colour, Colour]> = {
  Diwali: ['Red', 'Yellow', 'Rose', 'White'],
  Dhanteras: ['Yellow', 'Red', 'White', 'Rose gold'],
  'Akshaya Tritiya': ['Yellow', 'Rose gold', 'Red', 'White'],
  Onam: ['White', 'Yellow', 'Rose gold', 'Red'],
  Pongal: ['Yellow', 'White', 'Red', 'Rose'],
  Wedding: ['Red', 'Rose', 'Rose gold', 'Yellow'],
};
const festivalModels = ['Classic', 'Banner', 'Festive', 'Classic'] as const;
const festivalTemplates = occasions.flatMap((occasion, o) =>
  festivalColours[occasion].map((colour, c) => {
    const model = festivalModels[c]!;
    const index = o * 4 + c;
    return seedTemplate(37 + index, { occasion, ...(occasion === 'Wedding' ? { ornament: 'Bangle' as const } : {}), colour, model }, layouts[model], dateFormats[index % dateFormats.length]!);
  }),
);

/**
 * The festival templates, then the regional cards, come first, so that on a first start they are
 * listed after the thirty (the grid shows the newest first); a catalogue seeded before them gains
 * them as its newest.
 */
const regionalTemplates = regional.map(([ornament, colour, model], index) =>
  seedTemplate(31 + index, { ornament, colour, model }, regionalLayouts[model], model === 'Rate board' ? 'd MMMM yyyy, h:mm a' : 'dd-MM-yyyy h:mm a'),
);

/** Thirty templates: every ornament in every colour, the models taking turns. */
const firstTemplates = ornaments.flatMap((ornament, o) =>
  colours.map((colour, c) => {
    const index = o * colours.length + c;
    const model = models[index % models.length]!;
    return seedTemplate(index + 1, { ornament, colour, model }, layouts[model], dateFormats[index % dateFormats.length]!);
  }),
);

export const seedTemplates: readonly SeedTemplate[] = [...festivalTemplates, ...regionalTemplates, ...firstTemplates];

export const seedImagesDir = join(packageDir, 'seed', 'images');
