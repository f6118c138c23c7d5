import { spawn } from 'node:child_process';
import { mkdtemp, open, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * How process.nextTick fills its objects after a full collection made while none was queued: one
 * state for each of their properties. The engine prints them to standard output, which goes to a
 * file: written to a pipe, the end of a long print can be lost.
 */
async function nextTickStores(hold: boolean): Promise<string[]> {
  const dir = await mkdtemp(join(tmpdir(), 'orvel-tick-'));
  try {
    const output = await open(join(dir, 'out'), 'w');
    const args = ['--allow-natives-syntax', '--expose-gc', '--import', 'tsx', fileURLToPath(new URL('next_tick_feedback.ts', import.meta.url)), ...(hold ? ['hold'] : [])];
    const child = spawn(process.execPath, args, { stdio: ['ignore', output.fd, 'inherit'] });
    const code = await new Promise((resolve) => child.once('exit', resolve));
    await output.close();
    expect(code).toBe(0);
    const printed = await readFile(join(dir, 'out'), 'utf8');
    return [...printed.matchAll(/DefineKeyedOwnPropertyInLiteral (\w+)/g)].map((match) => match[1]!);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

describe('a held tick object', () => {
  it('keeps nextTick filling its objects as one shape after a full collection', async () => {
    expect(await nextTickStores(true)).toEqual(['MONOMORPHIC', 'MONOMORPHIC', 'MONOMORPHIC', 'MONOMORPHIC']);
  });

  // Should Node ever keep the shape by itself, this fails: holdATickObject can then go.
  it('is needed: without one, the same collection sends nextTick the slow way', async () => {
    expect(await nextTickStores(false)).toContain('MEGAMORPHIC');
  });
});
