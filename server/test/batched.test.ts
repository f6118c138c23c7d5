import { describe, expect, it } from 'vitest';
import { batched } from '../src/db/postgres/batched.ts';

describe('batched calls', () => {
  it('serves the calls that arrive during a run by one next run, per key, and tells each caller its own outcome', async () => {
    const writes: [string, number][] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const add = batched(async (key: string, calls: number) => {
      writes.push([key, calls]);
      if (writes.length === 1) await held;
      if (key === 'broken') throw new Error('no such row');
      return `${key} +${calls}`;
    });

    const first = add('a');
    const during = [add('a'), add('a'), add('b'), add('a')];
    const broken = add('broken');
    release();
    expect(await first).toBe('a +1');
    expect(await Promise.all(during)).toEqual(['a +3', 'a +3', 'b +1', 'a +3']);
    await expect(broken).rejects.toThrow('no such row');
    expect(await add('a')).toBe('a +1');
    expect(writes).toEqual([['a', 1], ['b', 1], ['broken', 1], ['a', 3], ['a', 1]]);
  });
});
