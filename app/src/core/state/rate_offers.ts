type RateListener = (rate: string, opened: boolean) => void;

/**
 * Day's rates the operator sent, as push messages bring them: offered while the app is open, or
 * opened from their notification. A notification that started the app is kept until the catalogue
 * listens.
 */
export class RateOffers {
  private listener: RateListener | undefined;
  private openedBeforeListening: string | undefined;

  offer(rate: string, opened: boolean): void {
    if (this.listener) this.listener(rate, opened);
    else if (opened) this.openedBeforeListening = rate;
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
