import { setImmediate as nextTurn } from 'node:timers/promises';
import { sharesKeptForMs } from '../db/share_rules.ts';
import { dayOf, type Store } from '../db/store.ts';

/** Days of shares kept for the studio: more than a year, so that a season can be set beside last year's. */
export const shareDaysKept = 400;
export const upkeepEveryMs = 5 * 60_000;
export const upkeepFirstAfterMs = 10_000;
/** Rows removed by one statement: small enough that no call waits long behind it. */
export const pruneBatch = 100;

export interface Upkeep {
  /** Removes what has outlived its use, a batch at a time, letting calls in between batches. */
  run(): Promise<void>;
}

/**
 * The backend's own upkeep, off every call's way: ended studio sessions and lock-outs, wrong
 * operator keys past their window, share ids past the time a device may send one again, and
 * shares per day older than the studio keeps.
 */
export function upkeep(store: Store, now: () => number, keyTriesWindowMs: number): Upkeep {
  const drain = async (prune: () => Promise<number>) => {
    while ((await prune()) === pruneBatch) await nextTurn();
  };
  return {
    async run() {
      const at = now();
      await store.studio.prune(at, at - keyTriesWindowMs);
      await drain(() => store.templates.pruneShares(at - sharesKeptForMs, pruneBatch));
      await drain(() => store.templates.pruneShareDays(dayOf(at) - shareDaysKept + 1, pruneBatch));
    },
  };
}
