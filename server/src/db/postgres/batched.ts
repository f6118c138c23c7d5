/**
 * Calls for one key that arrive while a run for that key is on its way wait for it to end, and are
 * then served together by one run that starts after all of them came; the run answers one outcome
 * per input, in order, and each caller hears its own. A busy row is then read or written by at most
 * one statement an instance at a time, and no caller is answered by a run that began before it asked.
 */
export function batched<Key, Input, Outcome>(run: (key: Key, inputs: Input[]) => Promise<Outcome[]>) {
  type Caller = { input: Input; resolve: (outcome: Outcome) => void; reject: (error: unknown) => void };
  const waiting = new Map<Key, Caller[]>();
  const writing = new Set<Key>();

  async function flush(key: Key): Promise<void> {
    const callers = waiting.get(key)!;
    waiting.delete(key);
    writing.add(key);
    try {
      const outcomes = await run(key, callers.map((caller) => caller.input));
      callers.forEach((caller, index) => caller.resolve(outcomes[index]!));
    } catch (error) {
      for (const caller of callers) caller.reject(error);
    } finally {
      writing.delete(key);
      if (waiting.has(key)) void flush(key);
    }
  }

  return (key: Key, input: Input) =>
    new Promise<Outcome>((resolve, reject) => {
      const caller = { input, resolve, reject };
      const callers = waiting.get(key);
      if (callers) callers.push(caller);
      else waiting.set(key, [caller]);
      if (!writing.has(key)) void flush(key);
    });
}
