import type { PushMessage, RatesRepository } from '../db/store.ts';
import type { PushOutcome } from './push.ts';

/** A rate per gram in rupees: digits, and up to two decimals. */
const ratePattern = /^[1-9][0-9]{0,8}(\.[0-9]{1,2})?$/;

export interface SendBody {
  title?: string;
  body?: string;
  data?: Record<string, string>;
}

/**
 * Sends the operator's message to the topic; a rate in its data is kept as the day's rate, for apps
 * opened later. Answers a refusal's reason instead when the rate is not one.
 */
export async function sendToTopic(
  { rates, push }: { rates: RatesRepository; push: { send(message: PushMessage): Promise<PushOutcome> } },
  { title, body, data = {} }: SendBody,
): Promise<PushOutcome | { error: string }> {
  if (data.rate !== undefined) {
    if (!ratePattern.test(data.rate)) return { error: 'rate must be a gold rate such as 7250 or 7250.50.' };
    await rates.save({ rate: data.rate, sentAt: Date.now() });
  }
  const message: PushMessage = title === undefined && body === undefined ? { data } : { notification: { title, body }, data };
  return push.send(message);
}
