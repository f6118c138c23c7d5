import type { TimedRateCard } from '@orvel/contract/rate_card';

type RateListener = (card: TimedRateCard, opened: boolean) => void;

/**
 * Cards of the day's rates the operator sent, as push messages bring them: offered while the app is open, or
 * opened from their notification. A notification that started the app is kept until the catalogue
 * listens.
 */
export class RateOffers {
  private listener: RateListener | undefined;
  private openedBeforeListening: TimedRateCard | undefined;

  offer(card: TimedRateCard, opened: boolean): void {
    if (this.listener) this.listener(card, opened);
    else if (opened) this.openedBeforeListening = card;
  }

  listen(listener: RateListener): () => void {
    this.listener = listener;
    const waiting = this.openedBeforeListening;
    this.openedBeforeListening = undefined;
    if (waiting !== undefined) listener(waiting, true);
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }
}
