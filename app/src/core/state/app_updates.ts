import { Observable } from './listenable';
import type { Navigator } from './navigator';

/** How long after its start the app takes a new build at once, when nothing has been opened yet. */
export const freshStartMs = 10_000;

/**
 * A new build of the app, ready to run in place of this one. Found while the app has just started
 * and only its first screen is up, it is taken at once (one reload the shop does not have to do);
 * later it waits for the shop's "Reload", so that nothing the shop has open is lost.
 */
export class AppUpdates {
  readonly ready = new Observable(false);
  private apply: (() => void) | undefined;

  constructor(
    private readonly navigator: Navigator,
    private readonly startedAt = Date.now(),
    private readonly now: () => number = Date.now,
  ) {}

  /** A new build is there; `apply` runs it. */
  found(apply: () => void): void {
    if (this.now() - this.startedAt < freshStartMs && this.navigator.layers.length <= 1) return apply();
    this.apply = apply;
    this.ready.value = true;
  }

  /** The shop's "Reload". */
  reload(): void {
    this.apply?.();
  }
}
