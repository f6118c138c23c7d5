/** Turns over a named lock across every page of the app on the device: one holder at a time. */
export interface LocksPort {
  exclusive<T>(name: string, run: () => Promise<T>): Promise<T>;
}

/** Turns within this page alone, for a platform that has no shared locks, and for tests. */
export function pageLocks(): LocksPort {
  const tails = new Map<string, Promise<unknown>>();
  return {
    exclusive<T>(name: string, run: () => Promise<T>): Promise<T> {
      const turn = (tails.get(name) ?? Promise.resolve()).then(run, run);
      tails.set(name, turn.catch(() => undefined));
      return turn;
    },
  };
}
