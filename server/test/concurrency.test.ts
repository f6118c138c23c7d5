/*
 * Starts eight short tasks under a limit of two and records how many overlap, the order they start
 * in and how each one ends.
 */
import { describe, expect, it } from 'vitest';
import { concurrencyLimit } from '../src/services/concurrency.ts';

describe('concurrency limit', () => {
  it('runs at most the limit at once, in arrival order, and goes on after a failure', async () => {
    const run = concurrencyLimit(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const task = (index: number) => async () => {
      started.push(index);
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      // The count goes down before the throw, so the failing task does not distort the peak. Tasks
      // 4 to 7 can start only if its place is freed.
      if (index === 3) throw new Error('broken image');
      return index;
    };
    const results = await Promise.allSettled(Array.from({ length: 8 }, (_, index) => run(task(index))));
    expect(most).toBe(2);
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled']);
  });
});
