/**
 * Calls for one key that arrive while a run for that key is on its way wait for it to end, and are
 * then served together by one run that starts after all of them came; every caller hears the outcome
 * of the run that served it. A busy row is then read or written by at most one statement an
 * instance at a time, and no caller is answered by a run that began before it asked.
 */
export function batched<Key, Outcome>(run: (key: Key, calls: number) => Promise<Outcome>) {
  const waiting = new Map<Key, { resolve: (outcome: Outcome) => void; reject: (error: unknown) => void }[]>();
  const writing = new Set<Key>();

  async function flush(key: Key): Promise<void> {
    const callers = waiting.get(key)!;
    waiting.delete(key);
    writing.add(key);
    try {
      const outcome = await run(key, callers.length);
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
