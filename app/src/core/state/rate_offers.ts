/** Day's rates the operator sent, as push messages bring them while the app is open. */
export class RateOffers {
  private readonly listeners = new Set<(rate: string) => void>();

  offer(rate: string): void {
    for (const listener of [...this.listeners]) listener(rate);
  }

  onOffer(listener: (rate: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
