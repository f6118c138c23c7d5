import { formatDate } from './date_pattern';
import type { PosterLanguage } from './poster_language';

/** What a shared poster's caption tells. */
export interface CaptionContent {
  readonly language: PosterLanguage;
  /** When the rates were set. */
  readonly ratesAt: Date;
  readonly rate1Text: string;
  readonly rate8Text: string;
  readonly company: string;
  readonly phone: string;
}

/**
 * The text that goes with a shared poster, in the poster's language: the rates it shows with
 * their purity and weight, when they were set, and the shop's name and phone when it has them.
 */
export function shareCaption({ language, ratesAt, rate1Text, rate8Text, company, phone }: CaptionContent): string {
  const when = formatDate(ratesAt, 'd MMMM yyyy, h:mm a', language.code);
  const rates = `${language.goldRate} (${when}): 22K ₹ ${rate1Text} / 1 g, ₹ ${rate8Text} / 8 g`;
  const shop = [company, phone && `${language.phone} ${phone}`].filter(Boolean).join(', ');
  return shop ? `${rates} — ${shop}` : rates;
}
