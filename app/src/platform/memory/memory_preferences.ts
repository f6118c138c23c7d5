import type { PreferencesPort } from '../preferences';

/** Preferences kept in a map, for tests; `writes` records what reached the "device". */
export class MemoryPreferences implements PreferencesPort {
  readonly stored = new Map<string, string>();
  readonly writes: string[] = [];
  loads = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  async get({ key }: { key: string }) {
    return { value: this.stored.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }) {
    this.stored.set(key, value);
    this.writes.push(`set ${key}`);
  }

  async remove({ key }: { key: string }) {
    this.stored.delete(key);
    this.writes.push(`remove ${key}`);
  }

  async keys() {
    this.loads += 1;
    return { keys: [...this.stored.keys()] };
  }
}
