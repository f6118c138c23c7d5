/*
 * Holds the first run of a batched function open to show how calls that arrive meanwhile are
 * gathered by key and how results and errors find their callers.
 */
import { describe, expect, it } from 'vitest';
import { batched } from '../src/db/postgres/batched.ts';

describe('batched calls', () => {
  it('serves the calls that arrive during a run by one next run, per key, and tells each caller its own outcome', async () => {
    const writes: [string, number[]][] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const add = batched(async (key: string, inputs: number[]) => {
      writes.push([key, inputs]);
      // Only the first write waits. Inputs 2, 3 and 5 for "a" therefore queue behind it and go as
      // one run, while "b" and "broken" have no run ahead of them and start at once.
      if (writes.length === 1) await held;
      if (key === 'broken') throw new Error('no such row');
      return inputs.map((input) => `${key} ${input} of ${inputs.length}`);
    });

    const first = add('a', 1);
    const during = [add('a', 2), add('a', 3), add('b', 4), add('a', 5)];
    const broken = add('broken', 6);
    release();
    expect(await first).toBe('a 1 of 1');
    expect(await Promise.all(during)).toEqual(['a 2 of 3', 'a 3 of 3', 'b 4 of 1', 'a 5 of 3']);
    await expect(broken).rejects.toThrow('no such row');
    expect(await add('a', 7)).toBe('a 7 of 1');
    expect(writes).toEqual([['a', [1]], ['b', [4]], ['broken', [6]], ['a', [2, 3, 5]], ['a', [7]]]);
  });
});
