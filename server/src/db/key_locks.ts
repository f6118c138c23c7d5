/** Work for the same key runs one at a time within this process; work for other keys runs alongside. */
export function keyLocks() {
  const tails = new Map<string, Promise<void>>();

  async function holding<T>(key: string, work: () => Promise<T>): Promise<T> {
    const before = tails.get(key) ?? Promise.resolve();
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    tails.set(key, mine);
    await before;
    try {
      return await work();
    } finally {
      release();
      if (tails.get(key) === mine) tails.delete(key);
    }
  }

  return {
    /** Keys are taken in sorted order, so that two callers never wait on each other. */
    run<T>(keys: readonly string[], work: () => Promise<T>): Promise<T> {
      return [...new Set(keys)].sort().reduceRight<() => Promise<T>>((inner, key) => () => holding(key, inner), work)();
    },
  };
}
