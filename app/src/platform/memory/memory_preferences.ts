import type { PreferencesPort } from '../preferences';

/** Preferences kept in a map, for tests; `writes` records what reached the "device". */
export class MemoryPreferences implements PreferencesPort {
  readonly stored = new Map<string, string>();
  readonly writes: string[] = [];
  loads = 0;
  /** A full device store: every write fails, as the browser's does when its quota is used up. */
  full = false;
  /** A device store that cannot be read at all. */
  unreadable = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  async get({ key }: { key: string }) {
    return { value: this.stored.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }) {
    if (this.full) throw new Error('The quota has been exceeded.');
    this.stored.set(key, value);
    this.writes.push(`set ${key}`);
  }

  async remove({ key }: { key: string }) {
    this.stored.delete(key);
    this.writes.push(`remove ${key}`);
  }

  async keys() {
    if (this.unreadable) throw new Error('The store cannot be read.');
    this.loads += 1;
    return { keys: [...this.stored.keys()] };
  }
}
