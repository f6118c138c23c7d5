/*
 * Runs PreferenceStore against an in-memory device whose stored pairs, write log, load count and
 * failure switches the tests read or set. Stored values are JSON text, so '"true"' is a text and
 * 'true' a flag. Each test builds its own device, and a second store opened on the same device
 * plays the part of an app restart. Failure messages collect in one shared array, which a test has
 * to empty before it compares them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/memory/memory_preferences';
import { PreferenceStore, preferencesUnreadable, preferencesUnwritable } from './preference_store';

const reports: string[] = [];
const storeOn = (device: MemoryPreferences) => new PreferenceStore(device, (message) => reports.push(message));

describe('preference store', () => {
  it('loads once, also for callers that open it while the load runs', async () => {
    const device = new MemoryPreferences({ adress: '"Main road"' });
    const store = storeOn(device);
    const [first, second] = await Promise.all([store.open(), store.open()]);
    expect(first).toBe(second);
    expect(await store.open()).toBe(first);
    // Every open resolves to the store itself, so the checks above cannot tell one load from two;
    // this count can.
    expect(device.loads).toBe(1);
    expect(first.getString('adress')).toBe('Main road');
  });

  it('answers a write at once, in the same turn, before the device has it', async () => {
    const device = new MemoryPreferences();
    const store = await storeOn(device).open();
    // Deliberately not awaited: the value is in memory before setBool returns, while the device
    // write is still queued.
    const written = store.setBool('showCompany', true);
    expect(store.getBool('showCompany')).toBe(true);
    void store.remove('showCompany');
    expect(store.getBool('showCompany')).toBeUndefined();
    await written;
  });

  it('reaches the device in the order the writes were made', async () => {
    const device = new MemoryPreferences();
    const store = await storeOn(device).open();
    void store.setString('gold1gm', '6250');
    void store.remove('gold1gm');
    // Each write is chained to the one before it, so awaiting the third also waits for the two
    // that were not awaited.
    await store.setString('gold1gm', '6300');
    expect(device.writes).toEqual(['set gold1gm', 'remove gold1gm', 'set gold1gm']);
    expect(device.stored.get('gold1gm')).toBe('"6300"');
  });

  // The number and the broken JSON are dropped while loading; a value of the other type is loaded
  // but filtered out by the getter. A stored false has to come back as false, not as undefined.
  it.each([
    ['a text read as a flag', '"true"', 'getBool', undefined],
    ['a flag read as a text', 'true', 'getString', undefined],
    ['a text', '"true"', 'getString', 'true'],
    ['a flag', 'false', 'getBool', false],
    ['a stored value that is no JSON', 'plain', 'getString', undefined],
    ['a number', '12', 'getString', undefined],
  ] as const)('reads %s as its own type only', async (_case, stored, read, expected) => {
    const store = await storeOn(new MemoryPreferences({ key: stored })).open();
    expect(store[read]('key')).toBe(expected);
  });

  it('keeps its values across a restart', async () => {
    const device = new MemoryPreferences();
    const store = await storeOn(device).open();
    await store.setString('customerKey', 'abc');
    await store.setBool('trail', true);
    const restarted = await storeOn(device).open();
    expect(restarted.getString('customerKey')).toBe('abc');
    expect(restarted.getBool('trail')).toBe(true);
  });

  it('keeps a write that the full device refuses in memory, says so, and goes on with the next write', async () => {
    reports.length = 0;
    const device = new MemoryPreferences();
    const store = await storeOn(device).open();
    device.full = true;
    // The refusal is caught inside the write chain, so this await resolves instead of rejecting
    // and the chain can still carry the next write.
    await store.setString('customerKey', 'guest');
    expect(store.getString('customerKey')).toBe('guest');
    expect(reports).toEqual([preferencesUnwritable]);
    device.full = false;
    await store.setBool('trail', true);
    expect(device.stored.get('trail')).toBe('true');
  });

  it('opens empty when the device cannot be read, and says so', async () => {
    reports.length = 0;
    const device = new MemoryPreferences({ gold1gm: '"6250"' });
    device.unreadable = true;
    // A failed load still marks the store as loaded, so the read below answers undefined rather
    // than throwing.
    const store = await storeOn(device).open();
    expect(store.getString('gold1gm')).toBeUndefined();
    expect(reports).toEqual([preferencesUnreadable]);
  });

  it('refuses a read before the store is opened', () => {
    expect(() => storeOn(new MemoryPreferences()).getString('img')).toThrow(/before the store was opened/);
  });
});
