/**
 * Calls for one key that arrive while that key's write is on its way are written together, as one
 * write of their number, once it is done; every caller hears the outcome of the write that held its
 * call. A busy row is then written by at most one statement an instance at a time.
 */
export function writeBatches<Key, Outcome>(write: (key: Key, calls: number) => Promise<Outcome>) {
  const waiting = new Map<Key, { resolve: (outcome: Outcome) => void; reject: (error: unknown) => void }[]>();
  const writing = new Set<Key>();

  async function flush(key: Key): Promise<void> {
    const callers = waiting.get(key)!;
    waiting.delete(key);
    writing.add(key);
    try {
      const outcome = await write(key, callers.length);
      for (const caller of callers) caller.resolve(outcome);
    } catch (error) {
      for (const caller of callers) caller.reject(error);
    } finally {
      writing.delete(key);
      if (waiting.has(key)) void flush(key);
    }
  }

  return (key: Key) =>
    new Promise<Outcome>((resolve, reject) => {
      const callers = waiting.get(key);
      if (callers) callers.push({ resolve, reject });
      else waiting.set(key, [{ resolve, reject }]);
      if (!writing.has(key)) void flush(key);
    });
}
