/*
 * Tests the lease that lets an instance answer the catalogue version from memory for a limited
 * time. The first group drives the lease alone, mostly with reads settled by hand and a clock set
 * by hand, so that each step is exact. The second opens two stores on one PostgreSQL database and
 * checks that a change made through one shows through the other as soon as the change's call
 * returns; it is skipped without an admin URL.
 */
import { describe, expect, inject, it } from 'vitest';
import { postgresStore } from '../src/db/postgres/store.ts';
import { versionLease } from '../src/db/postgres/version_lease.ts';
import type { TemplatesRepository } from '../src/db/store.ts';
import { createDatabase, dropDatabase } from '../testing/throwaway_postgres.ts';
import { seedTemplates } from '../seed/catalogue.ts';

/** Reads the test answers by hand, one after another, on a clock it sets. */
function scriptedReads() {
  const reads: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  let now = 0;
  const lease = versionLease(
    () => new Promise<string>((resolve, reject) => reads.push({ resolve, reject })),
    10,
    () => now,
  );
  return { lease, reads, at: (time: number) => (now = time) };
}

describe('the catalogue version\'s lease', () => {
  it('serves a lease from one read, starts the next with a quarter of it left, and waits for a new one once the lease is out', async () => {
    const { lease, reads, at } = scriptedReads();
    const first = lease.read();
    // The lease is 10 long and the read begun at 0 is still pending, so the second call shares it.
    at(3);
    const during = lease.read();
    expect(reads).toHaveLength(1);
    reads[0]!.resolve('v1');
    expect([await first, await during]).toEqual(['v1', 'v1']);

    // Within the lease the version is at hand: no promise to wait on.
    at(7);
    expect(lease.read()).toBe('v1');
    expect(reads).toHaveLength(1);
    // The lease counts from the start of the read at 0, so 2.5 of 10 is left here: the version is
    // still served while a second read starts. At 8 that read is pending, and no third begins.
    at(7.5);
    expect(lease.read()).toBe('v1');
    expect(reads).toHaveLength(2);
    at(8);
    expect(lease.read()).toBe('v1');
    expect(reads).toHaveLength(2);
    reads[1]!.resolve('v2');
    // Lets the lease take in the answer before the next call. That read began at 7.5 and lasts to
    // 17.5, so at 15 its last quarter has begun and a third read starts.
    await Promise.resolve();
    at(15);
    expect(lease.read()).toBe('v2');
    expect(reads).toHaveLength(3);

    // Both the kept read and the one ahead began too long ago.
    at(30);
    const late = lease.read();
    expect(reads).toHaveLength(4);
    reads[3]!.resolve('v4');
    expect(await late).toBe('v4');
    // A read that began earlier and ends later does not take the newer one's place.
    reads[2]!.resolve('v3');
    await Promise.resolve();
    at(31);
    expect(lease.read()).toBe('v4');
  });

  it('keeps no failed read: its callers hear the failure, and the next call reads again', async () => {
    const { lease, reads, at } = scriptedReads();
    const failed = lease.read();
    reads[0]!.reject(new Error('connection lost'));
    await expect(failed).rejects.toThrow('connection lost');
    // Time 1 is well within a lease of 10, so a second read proves the failure was dropped rather
    // than kept.
    at(1);
    const next = lease.read();
    expect(reads).toHaveLength(2);
    reads[1]!.resolve('v1');
    expect(await next).toBe('v1');
  });

  it('holds a change back for a whole lease by the clock', async () => {
    const lease = versionLease(async () => 'v', 30);
    const from = performance.now();
    await lease.outlast();
    expect(performance.now() - from).toBeGreaterThanOrEqual(30);
  });
});

const postgresAdminUrl = inject('postgresAdminUrl');

describe.runIf(postgresAdminUrl)('the catalogue version on two instances of one PostgreSQL database', () => {
  /** Runs `test` over two stores of one new database. */
  async function withTwoStores(test: (one: TemplatesRepository, two: TemplatesRepository) => Promise<void>) {
    const databaseUrl = await createDatabase(postgresAdminUrl!);
    const stores = [await postgresStore(databaseUrl, () => undefined), await postgresStore(databaseUrl, () => undefined)];
    try {
      await test(stores[0]!.templates, stores[1]!.templates);
    } finally {
      await Promise.all(stores.map((store) => store.close()));
      await dropDatabase(postgresAdminUrl!, databaseUrl);
    }
  }
  const { ornament, occasion, colour, model, ...template } = seedTemplates[0]!;

  it('shows a change or a share made through one to the other once its call has answered, the other\'s lease read just before', () =>
    withTwoStores(async (one, two) => {
      await two.add([{ ...template, code: 'LEASE-1' }]);
      for (let change = 0; change < 6; change += 1) {
        // This read may leave the first store holding the old version, which the read after the
        // change would repeat if the change's call answered before that lease ran out.
        const before = await one.version();
        // Even rounds set published to true, false, true; odd rounds add a share under a new id,
        // so that each one counts.
        if (change % 2 === 0) await two.setPublished(1, change % 4 === 0);
        else expect(await two.addShare({ templateId: 1, shareId: `share-${change}`, client: '198.51.100.7', now: Date.now() })).toMatchObject({ counted: true });
        const after = await one.version();
        expect(after.catalogue + after.counts).toBeGreaterThan(before.catalogue + before.counts);
      }
    }));

  it.each([
    { added: 'the same template again, as every start seeds', again: template, moves: false },
    { added: 'the same template with a tag more', again: { ...template, tags: [...template.tags, { name: 'Lease test', type: 'Model' as const }] }, moves: true },
    { added: 'another template', again: { ...template, code: 'LEASE-2' }, moves: true },
  ])('moves the version on for $added only if anything was added', ({ again, moves }) =>
    withTwoStores(async (one, two) => {
      await two.add([template]);
      const before = await one.version();
      await two.add([again]);
      // Nothing waited for a lease where nothing changed: the other instance's next read is taken after its own.
      await new Promise((resolve) => setTimeout(resolve, 25));
      // Compared with moves, so a version that advances when nothing was added fails as well.
      expect((await one.version()).catalogue > before.catalogue).toBe(moves);
    }));
});
