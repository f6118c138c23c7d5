/*
 * Tests KeptAnswers over files held in memory, with a small byte bound so that a few entries are
 * enough to force evictions. The tests go through the store's own methods, and reach into `files`
 * to damage the index, cut a file short or shrink the device's capacity. A separate table then
 * checks which keys isLastingKept ranks as lasting, given stored preferences.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeptFiles } from '../../platform/memory/memory_kept_files';
import { memoryEnv } from '../../testing/memory_env';
import { isLastingKept, keptKeys } from '../services/kept_keys';
import { KeptAnswers } from './kept_answers';
import { pageLocks } from '../../platform/locks';

const bytes = (size: number, fill = 1) => new Uint8Array(size).fill(fill);

function kept(limitBytes = 100, lasting = (key: string) => key.startsWith('catalogue')) {
  const files = new MemoryKeptFiles();
  const locks = pageLocks();
  let time = 0;
  // Each call moves the clock on by one, so no two uses share a time and the eviction order has no
  // ties.
  const now = () => (time += 1);
  // Every store opened here shares the same files, locks and clock, so a second one can play a
  // later run or another tab.
  const open = () => new KeptAnswers(files, { locks, limitBytes, now, lasting });
  return { files, store: open(), open };
}

describe('kept answers', () => {
  it('reads back what was kept, and its newest version', async () => {
    const { store } = kept();
    await store.keep('catalogue', bytes(10, 1));
    // The same key gives the same file name, so this overwrites the first file and the index holds
    // one entry of 12 bytes.
    await store.keep('catalogue', bytes(12, 2));
    expect(await store.read('catalogue')).toEqual(bytes(12, 2));
    expect(await store.read('record:1:')).toBeUndefined();
  });

  it('stays within its bound, the least recently used out first', async () => {
    const { files, store } = kept(100);
    await store.keep('a', bytes(40));
    await store.keep('b', bytes(40));
    // Uses stand at a=1, b=2, and this read lifts a to 3. Keeping c makes 120 bytes, so b, now the
    // oldest, goes and 80 remain.
    await store.read('a');
    await store.keep('c', bytes(40));
    expect(await store.read('b')).toBeUndefined();
    expect(await store.read('a')).toBeDefined();
    expect(await store.read('c')).toBeDefined();
    // The bound counts the bytes of the entries, not those of the index file itself.
    const stored = [...files.files].filter(([name]) => name !== 'index.json');
    expect(stored.reduce((sum, [, data]) => sum + data.length, 0)).toBeLessThanOrEqual(100);
    // More than the whole bound is never kept.
    await store.keep('huge', bytes(101));
    expect(await store.read('huge')).toBeUndefined();
  });

  it('is read again by the next run from its index', async () => {
    const { store, open } = kept();
    await store.keep('image:http://x/1.jpg', bytes(5, 7));
    const again = open();
    expect(await again.read('image:http://x/1.jpg')).toEqual(bytes(5, 7));
  });

  it.each([
    ['an index that is not JSON', 'not json'],
    ['an index of the wrong shape', '{"a":1}'],
    ['an entry naming a file outside the store', '[["a","../prefs.json",5,1]]'],
  ])('forgets everything kept after %s, and keeps again', async (_case, text) => {
    const { files, store } = kept();
    // No index names this file, so it can go only when the whole store is cleared, which is what
    // the check after the read looks for.
    files.files.set('0123456789abcdef.bin', bytes(5));
    files.files.set('index.json', new TextEncoder().encode(text));
    expect(await store.read('a')).toBeUndefined();
    expect(files.files.has('0123456789abcdef.bin')).toBe(false);
    await store.keep('a', bytes(3));
    expect(await store.read('a')).toEqual(bytes(3));
  });

  it('drops an entry whose file went missing or was cut short', async () => {
    const { files, store } = kept();
    await store.keep('a', bytes(8));
    const [name] = [...files.files.keys()].filter((file) => file !== 'index.json');
    // The index still says 8 bytes. The length check on reading finds 3, drops the entry and
    // answers nothing rather than partial data.
    files.files.set(name!, bytes(3));
    expect(await store.read('a')).toBeUndefined();
  });

  it('refuses what a full store cannot take, keeping what it had', async () => {
    const { files, store } = kept(1000);
    await store.keep('a', bytes(10));
    files.capacity = 50;
    // Evicting a would free 10 of the 60 bytes wanted. Since that is not enough, evict removes
    // nothing and the first write's error is passed on.
    await expect(store.keep('b', bytes(60))).rejects.toThrow('full');
    expect(await store.read('a')).toEqual(bytes(10));
    expect(await store.read('b')).toBeUndefined();
  });

  it('gives up the catalogue last: a store filled by opened templates still has it', async () => {
    const { store } = kept(100);
    await store.keep('catalogue', bytes(30));
    await store.read('catalogue');
    // The catalogue is older than every image, yet sorts after them as lasting. With its 30 bytes
    // three images fit (90); each further one makes 110 and pushes out the oldest image, leaving
    // 9, 10 and 11.
    for (let n = 0; n < 12; n += 1) await store.keep(`image:http://x/${n}.jpg`, bytes(20));
    expect(await store.read('catalogue')).toEqual(bytes(30));
    expect(await store.read('image:http://x/11.jpg')).toBeDefined();
    expect(await store.read('image:http://x/0.jpg')).toBeUndefined();
  });

  it('makes room on a full device from what matters least, and keeps the new catalogue', async () => {
    const { files, store } = kept(10_000);
    await store.keep('catalogue', bytes(30));
    for (let n = 0; n < 5; n += 1) await store.keep(`image:http://x/${n}.jpg`, bytes(20));
    // Sets the capacity to exactly what is stored now, index included, so the larger catalogue
    // does not fit without evictions.
    files.capacity = [...files.files.values()].reduce((sum, data) => sum + data.length, 0);
    // Room is asked for the full 50 bytes, not just the 20 the entry grows by, so images 0, 1 and
    // 2 go (60 bytes) and 3 and 4 stay.
    await store.keep('catalogue', bytes(50, 2));
    expect(await store.read('catalogue')).toEqual(bytes(50, 2));
    expect(await store.read('image:http://x/4.jpg')).toBeDefined();
    expect(await store.read('image:http://x/0.jpg')).toBeUndefined();
    // A new image does not push out the catalogue when the images are not enough.
    files.capacity = [...files.files.values()].reduce((sum, data) => sum + data.length, 0);
    // Images 3 and 4 and the catalogue together come to 90 bytes, short of 200, so not one of them
    // is given up.
    await expect(store.keep('image:http://x/big.jpg', bytes(200))).rejects.toThrow('full');
    expect(await store.read('catalogue')).toEqual(bytes(50, 2));
  });

  it('keeps what two pages of the app keep at once, and holds both within one bound', async () => {
    const { files, open } = kept(100);
    const [one, other] = [open(), open()];
    await one.has('a');
    await other.has('a');
    // Both stores change one index at the same time. Without the shared lock each could write back
    // a copy lacking the other's entry; the three together make 90 bytes, within the bound.
    await Promise.all([one.keep('image:a', bytes(30)), other.keep('image:b', bytes(30)), one.keep('image:c', bytes(30))]);
    const third = open();
    expect(await Promise.all(['image:a', 'image:b', 'image:c'].map((key) => third.has(key)))).toEqual([true, true, true]);
    await other.keep('image:d', bytes(30));
    const stored = [...files.files].filter(([name]) => name !== 'index.json');
    expect(stored.reduce((sum, [, data]) => sum + data.length, 0)).toBeLessThanOrEqual(100);
    // The fourth entry makes 120 bytes, so the oldest goes. The `has` calls above did not save
    // image:a, because `has` reads the index without counting a use.
    expect(await third.has('image:a')).toBe(false);
  });

  it('forgets one entry and its file', async () => {
    const { files, store } = kept();
    await store.keep('poster:1', bytes(5));
    await store.forget('poster:1');
    // Forgetting a key that was never kept does nothing to the entries and does not fail.
    await store.forget('poster:2');
    expect(await store.read('poster:1')).toBeUndefined();
    expect([...files.files.keys()]).toEqual(['index.json']);
  });
});

// Both the logo and the last poster come from preferences, so whether a key is lasting depends on
// what is stored there. The near misses matter as much: id 290 must not match a last poster of 29.
describe('what a start without network needs most', () => {
  it.each([
    ['the whole catalogue', keptKeys.catalogue([]), true],
    ['a catalogue narrowed by tags', keptKeys.catalogue([3n, 4n]), true],
    ['the logo', keptKeys.image('http://x/media/logos/a.png'), true],
    ['the last poster\'s record, for any filter', keptKeys.record(29n, [3n]), true],
    ['the last poster\'s template image', keptKeys.image('http://x/media/templates/orv-029.jpg'), true],
    ['the last poster\'s picture', keptKeys.posterPicture(29n), true],
    ['another record', keptKeys.record(2n, []), false],
    ['a record whose id begins like it', keptKeys.record(290n, []), false],
    ['another image', keptKeys.image('http://x/media/templates/orv-001.jpg'), false],
  ])('%s: %s', async (_case, key, lasting) => {
    // The last poster is encoded twice: the stored value is a JSON string whose text is itself
    // JSON.
    const env = memoryEnv({
      stored: {
        logoUrl: JSON.stringify('http://x/media/logos/a.png'),
        lastPoster: JSON.stringify(JSON.stringify({ id: '29', at: 1, image: 'http://x/media/templates/orv-029.jpg' })),
      },
    });
    await env.prefs.open();
    expect(isLastingKept(key, env.prefs)).toBe(lasting);
  });
});
