import { readSentRate, sentRateRule } from './rate.js';

/** The metals a shop quotes, each per gram: 22K is the rate posters have always shown. */
export const purities = ['22K', '24K', '18K', 'Silver'] as const;
export type Purity = (typeof purities)[number];

/** The day's rates by purity, per gram, each as calls carry a rate; a purity left out has no rate. */
export type RateCard = { readonly [P in Purity]?: string };

/** A card as it was set, with when (milliseconds since 1970). */
export interface TimedRateCard {
  readonly rates: RateCard;
  readonly setAt: number;
}

/** The purities a card gives a rate, in the order shops quote them. */
export const cardPurities = (card: RateCard): Purity[] => purities.filter((purity) => card[purity] !== undefined);

/**
 * Reads a card as the operator writes it on a command line: "22K=7310,24K=7975,Silver=92.5".
 * Answers why not for a part that is no purity or no rate, or a purity given twice.
 */
export function readRatesArgument(text: string): RateCard | { readonly refused: string } {
  const card: { [P in Purity]?: string } = {};
  for (const part of text.split(',')) {
    const [name = '', rate = '', ...rest] = part.split('=');
    const purity = purities.find((each) => each.toLowerCase() === name.trim().toLowerCase());
    if (!purity || rest.length > 0) return { refused: `"${part}" is not a purity and its rate: the purities are ${purities.join(', ')}` };
    if (card[purity] !== undefined) return { refused: `${purity} is given twice` };
    if (readSentRate(rate.trim()) === undefined) return { refused: `the ${purity} rate "${rate}" must be ${sentRateRule}` };
    card[purity] = rate.trim();
  }
  return card;
}

/** A card as a call or a message brought it, or nothing when it is none: no rate, a name that is no purity, a rate that breaks the rule. */
export function readSentCard(value: unknown): RateCard | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const entries = Object.entries(value);
  const card: { [P in Purity]?: string } = {};
  for (const [name, rate] of entries) {
    const purity = purities.find((each) => each === name);
    if (!purity || typeof rate !== 'string' || readSentRate(rate) === undefined) return undefined;
    card[purity] = rate;
  }
  return entries.length > 0 ? card : undefined;
}
