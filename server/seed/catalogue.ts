import { join } from 'node:path';
import { packageDir } from '../src/package_dir.ts';
import type { NewTemplate, TemplateLayout } from '../src/db/store.ts';

export const ornaments = ['Necklace', 'Ring', 'Bangle', 'Earring', 'Pendant', 'Chain'] as const;
export const colours = ['Red', 'Rose', 'Rose gold', 'Yellow', 'White'] as const;
export const models = ['Classic', 'Banner', 'Festive'] as const;

export type Ornament = (typeof ornaments)[number];
export type Colour = (typeof colours)[number];
export type Model = (typeof models)[number];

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

export interface SeedTemplate extends NewTemplate {
  readonly ornament: Ornament;
  readonly colour: Colour;
  readonly model: Model;
}

/** Thirty templates: every ornament in every colour, the models taking turns. */
export const seedTemplates: readonly SeedTemplate[] = ornaments.flatMap((ornament, o) =>
  colours.map((colour, c) => {
    const index = o * colours.length + c;
    const model = models[index % models.length]!;
    const code = `ORV-${String(index + 1).padStart(3, '0')}`;
    return {
      code,
      imageFile: `${code.toLowerCase()}.jpg`,
      ornament,
      colour,
      model,
      ...layouts[model],
      colorCode: palettes[colour].text,
      dateFormat: dateFormats[index % dateFormats.length]!,
      tags: [
        { type: 'Ornament', name: ornament },
        { type: 'Color', name: colour },
        { type: 'Model', name: model },
      ],
    };
  }),
);

export const seedImagesDir = join(packageDir, 'seed', 'images');
