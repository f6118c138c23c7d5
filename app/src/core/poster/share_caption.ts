import type { Purity } from '@orvel/contract/rate_card';
import type { RateField } from '@orvel/contract/rate_fields';
import { formatDate } from './date_pattern';
import { fieldAmount } from './layout';
import { rateLabel, type PosterLanguage } from './poster_language';

/** What a shared poster's caption tells. */
export interface CaptionContent {
  readonly language: PosterLanguage;
  /** When the rates were set. */
  readonly ratesAt: Date;
  /** The poster's rate fields, and the shop's rates per gram: a field without a rate is not on the poster. */
  readonly rateFields: readonly RateField[];
  readonly ratesPerGram: { readonly [P in Purity]?: number };
  readonly company: string;
  readonly phone: string;
}

/**
 * The text that goes with a shared poster, in the poster's language: every rate it shows with its
 * purity and weight, when they were set, and the shop's name and phone when it has them.
 */
export function shareCaption({ language, ratesAt, rateFields, ratesPerGram, company, phone }: CaptionContent): string {
  const when = formatDate(ratesAt, 'd MMMM yyyy, h:mm a', language.code);
  const rates = rateFields.flatMap((field) => {
    const amount = fieldAmount(field, ratesPerGram);
    return amount === undefined ? [] : [`${rateLabel(field, language)} ${amount}`];
  });
  const shop = [company, phone && `${language.phone} ${phoneText(phone)}`].filter(Boolean).join(', ');
  const text = `${language.goldRate} (${when}): ${rates.join(', ')}`;
  return shop ? `${text} — ${shop}` : text;
}

/** A mobile number as it is read out: "98765 43210"; any other as it was given. */
export const phoneText = (phone: string): string => (/^\d{10}$/.test(phone) ? `${phone.slice(0, 5)} ${phone.slice(5)}` : phone);
