import { readSentRate, sentRateRule } from '@orvel/contract/rate';
import type { MessageOutcome, TopicMessage } from '@orvel/contract/schemas';
import type { PushMessage, RatesRepository } from '../db/store.ts';

/**
 * Sends the operator's message to the topic; a rate in its data is kept as the day's rate, for apps
 * opened later. Answers a refusal's reason instead when the rate is not one.
 */
export async function sendToTopic(
  { rates, push }: { rates: RatesRepository; push: { send(message: PushMessage): Promise<MessageOutcome> } },
  { title, body, data = {} }: TopicMessage,
): Promise<MessageOutcome | { error: string }> {
  if (data.rate !== undefined) {
    if (readSentRate(data.rate) === undefined) return { error: `rate must be ${sentRateRule}.` };
    await rates.save({ rate: data.rate, sentAt: Date.now() });
  }
  const message: PushMessage = title === undefined && body === undefined ? { data } : { notification: { title, body }, data };
  return push.send(message);
}
