import { readSentRate, sentRateRule } from '@orvel/contract/rate';
import { cardPurities, type RateCard } from '@orvel/contract/rate_card';
import type { MessageOutcome, TopicMessage } from '@orvel/contract/schemas';
import type { PushMessage, RatesRepository } from '../db/store.ts';

/**
 * Sends the operator's message to the topic. Its rates (`rates`, and `data.rate` as the 22K rate
 * of older commands) are kept as the day's card, for apps opened later, and travel in the
 * message's data: "rates" the card as JSON, "ratesAt" when it was set, "rate" its 22K rate for apps
 * that know no other. Answers a refusal's reason instead when a rate is not one.
 */
export async function sendToTopic(
  { rates, push }: { rates: RatesRepository; push: { send(message: PushMessage): Promise<MessageOutcome> } },
  { title, body, rates: given, data = {} }: TopicMessage,
): Promise<MessageOutcome | { error: string }> {
  if (data.rate !== undefined && readSentRate(data.rate) === undefined) return { error: `rate must be ${sentRateRule}.` };
  const card: RateCard = { ...(data.rate === undefined ? {} : { '22K': data.rate }), ...given };
  let sent = data;
  if (cardPurities(card).length > 0) {
    const setAt = Date.now();
    await rates.save({ rates: card, setAt });
    const { rate: _older, ...rest } = data;
    sent = { ...rest, ...(card['22K'] === undefined ? {} : { rate: card['22K'] }), rates: JSON.stringify(card), ratesAt: String(setAt) };
  }
  const message: PushMessage = title === undefined && body === undefined ? { data: sent } : { notification: { title, body }, data: sent };
  return push.send(message);
}
