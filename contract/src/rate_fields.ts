import type { Purity } from './rate_card.js';

/** The weights a rate field quotes, in grams: 1 g, a sovereign of 8 g, 10 g, 100 g, 1 kg. */
export const rateWeights = [1, 8, 10, 100, 1000] as const;
export type RateWeight = (typeof rateWeights)[number];

/** A template's fields of rates at the most. */
export const maxRateFields = 6;

/**
 * One rate a template shows: a purity's rate for a weight, at a place (fractions of the poster's
 * side) and a size (a ratio of the screen's size base, as the layout's sizes), with a small label
 * above it drawn by the app ("22K · 8 g") or none, where the artwork prints its own.
 */
export interface RateField {
  readonly purity: Purity;
  readonly grams: RateWeight;
  readonly left: number;
  readonly top: number;
  readonly size: number;
  readonly label: boolean;
}

/** What of a layout says where its rates go. */
export interface RatePlaces {
  readonly textSizeRatio: number;
  readonly rate1Left: number;
  readonly rate1Top: number;
  readonly rate8Left: number;
  readonly rate8Top: number;
  readonly rateFields?: readonly RateField[] | null | undefined;
}

/**
 * The rates a layout shows: its own fields, or for a layout that lists none the two that posters
 * have always had, 22K for 1 g and for 8 g, unlabelled, at the record's two rate places.
 */
export function rateFieldsOf(layout: RatePlaces): readonly RateField[] {
  if (layout.rateFields && layout.rateFields.length > 0) return layout.rateFields;
  const size = layout.textSizeRatio;
  return [
    { purity: '22K', grams: 1, left: layout.rate1Left, top: layout.rate1Top, size, label: false },
    { purity: '22K', grams: 8, left: layout.rate8Left, top: layout.rate8Top, size, label: false },
  ];
}

/** "1 g", "8 g", "1 kg". */
export const weightName = (grams: RateWeight): string => (grams >= 1000 ? `${grams / 1000} kg` : `${grams} g`);

/** The name a field goes by: "24K 10 g". */
export const rateFieldName = (field: Pick<RateField, 'purity' | 'grams'>): string => `${field.purity} ${weightName(field.grams)}`;
