import type { Ready } from '../../ready.ts';

/**
 * The catalogue's version, read from the database at most once a lease on each instance, and every
 * change held back for a lease before its call answers. A request that comes after a change has
 * answered is then served by a read that began after the change was made, on whichever instance
 * it comes to: as fresh as a read of its own, without a round trip for every request.
 */
export interface VersionLease<T> {
  /** The version as read at most `leaseMs` before this call: at once while the lease holds. */
  read(): Ready<T>;
  /** Resolves once a lease has passed since it was called: a change waits for it before its call answers. */
  outlast(): Promise<void>;
}

interface Run<T> {
  readonly startedAt: number;
  readonly value: Promise<T>;
}

export function versionLease<T>(readVersion: () => Promise<T>, leaseMs: number, clock: () => number = () => performance.now()): VersionLease<T> {
  let latest: Run<T> | undefined;
  let settled: { readonly startedAt: number; readonly value: T } | undefined;
  const refreshAfter = (leaseMs * 3) / 4;

  function start(): Run<T> {
    const run = { startedAt: clock(), value: readVersion() };
    latest = run;
    run.value.then(
      (value) => {
        if (!settled || settled.startedAt < run.startedAt) settled = { startedAt: run.startedAt, value };
      },
      // Its callers hear the failure; the next call reads again.
      () => {
        if (latest === run) latest = undefined;
      },
    );
    return run;
  }

  return {
    read() {
      const now = clock();
      if (settled && now - settled.startedAt < leaseMs) {
        // With a quarter of the lease left the next read starts, so that a steady stream of requests
        // never waits for one: time enough for its round trip on a busy instance, and a read every
        // three quarters of a lease rather than every half.
        const reading = latest && latest.startedAt > settled.startedAt;
        if (!reading && now - settled.startedAt >= refreshAfter) start();
        return settled.value;
      }
      return latest && now - latest.startedAt < leaseMs ? latest.value : start().value;
    },
    async outlast() {
      // A timer may fire a little before its time: the clock has the last word.
      const until = clock() + leaseMs;
      for (let left = leaseMs; left > 0; left = until - clock()) await new Promise((resolve) => setTimeout(resolve, Math.ceil(left)));
    },
  };
}
