import type { KeptFilesPort } from '../../platform/kept_files';
import type { LocksPort } from '../../platform/locks';

/** What the kept answers and images may take of the device at most. */
export const keptLimitBytes = 200 * 1024 * 1024;

const indexFile = 'index.json';

interface Entry {
  readonly file: string;
  readonly bytes: number;
  usedAt: number;
}

/** A file name from a key: 64 bits of FNV-1a, in hexadecimal. */
function fileOf(key: string): string {
  let high = 0xcbf29ce4;
  let low = 0x84222325;
  for (let at = 0; at < key.length; at += 1) {
    low = (low ^ key.charCodeAt(at)) >>> 0;
    // Multiplies the 64-bit value by the FNV prime, 2^40 + 0x1b3, in two 32-bit halves.
    const lowProduct = low * 0x1b3;
    high = (high * 0x1b3 + (low << 8) + Math.floor(lowProduct / 0x100000000)) >>> 0;
    low = lowProduct >>> 0;
  }
  return `${high.toString(16).padStart(8, '0')}${low.toString(16).padStart(8, '0')}.bin`;
}

/** The lock every page of the app takes to change what is kept. */
const keptLock = 'orvel-kept-answers';

export interface KeptOptions {
  /** Turns shared with the app's other pages (tabs): every change to the index is made in one. */
  readonly locks: LocksPort;
  readonly limitBytes?: number;
  readonly now?: () => number;
  /** Keys kept longest: given up only after all the others. */
  readonly lasting?: (key: string) => boolean;
}

/**
 * What the app fetched once and needs again without a network: the last catalogue answers, the
 * records of opened templates and the images shown, each by a key of its own. Within a bound on
 * their bytes; past it, the least recently used go first, but what a start without network needs
 * most (the keys `lasting` names: the catalogue, the logo, the last poster) only after all the
 * rest. A device store too full to take a new entry makes room the same way, once.
 *
 * The index of what is kept is a file beside them, which every page of the app shares: each change
 * reads it afresh and writes it back in a turn of its own, so that two tabs never lose each other's
 * entries. An index that cannot be read forgets every kept file.
 */
export class KeptAnswers {
  private readonly locks: LocksPort;
  private readonly limitBytes: number;
  private readonly now: () => number;
  private readonly lasting: (key: string) => boolean;
  /** When entries were read since the index was last written: written with the next change. */
  private readonly usedSince = new Map<string, number>();
  private flushing: Promise<void> | undefined;

  constructor(
    private readonly files: KeptFilesPort,
    options: KeptOptions,
  ) {
    this.locks = options.locks;
    this.limitBytes = options.limitBytes ?? keptLimitBytes;
    this.now = options.now ?? Date.now;
    this.lasting = options.lasting ?? (() => false);
  }

  /** Whether anything is kept under `key`, read from the index alone. */
  async has(key: string): Promise<boolean> {
    return (await this.readIndex()).has(key);
  }

  /** What is kept under `key`, now counted as used; nothing when none is. */
  async read(key: string): Promise<Uint8Array | undefined> {
    const entry = (await this.readIndex()).get(key);
    if (!entry) return undefined;
    const data = await this.files.read(entry.file).catch(() => undefined);
    if (!data || data.length !== entry.bytes) {
      await this.change((index) => {
        if (index.get(key)?.file === entry.file) index.delete(key);
      });
      return undefined;
    }
    this.usedSince.set(key, this.now());
    this.flushing ??= this.change(() => {}).finally(() => (this.flushing = undefined));
    return data;
  }

  /** Keeps `data` under `key` in place of what was; a store that refuses it even after making room keeps nothing new and says so. */
  async keep(key: string, data: Uint8Array): Promise<void> {
    if (data.length > this.limitBytes) return;
    await this.change(async (index) => {
      const file = fileOf(key);
      index.delete(key);
      try {
        await this.files.write(file, data);
      } catch (error) {
        // The device's store is full: room is made from what matters least, once.
        if (!(await this.evict(index, key, (freed) => freed >= data.length))) throw error;
        await this.files.write(file, data);
      }
      index.set(key, { file, bytes: data.length, usedAt: this.now() });
      const total = [...index.values()].reduce((sum, entry) => sum + entry.bytes, 0);
      await this.evict(index, key, (freed) => total - freed <= this.limitBytes);
    });
  }

  /** Forgets what is kept under `key`. */
  async forget(key: string): Promise<void> {
    await this.change(async (index) => {
      const entry = index.get(key);
      if (!entry) return;
      index.delete(key);
      await this.files.remove(entry.file);
    });
  }

  /**
   * Removes entries other than `keeping`, least recently used first and the lasting ones last, as
   * many as `enough` asks of the bytes freed; none when even all of them would not be enough.
   * Whether any were removed.
   */
  private async evict(index: Map<string, Entry>, keeping: string, enough: (freed: number) => boolean): Promise<boolean> {
    if (enough(0)) return false;
    const candidates = [...index].filter(([key]) => key !== keeping).map(([key, entry]) => ({ key, entry, tier: this.lasting(key) ? 1 : 0 }));
    candidates.sort((a, b) => a.tier - b.tier || a.entry.usedAt - b.entry.usedAt);
    const chosen: [string, Entry][] = [];
    let freed = 0;
    for (const { key, entry } of candidates) {
      if (enough(freed)) break;
      chosen.push([key, entry]);
      freed += entry.bytes;
    }
    if (!enough(freed)) return false;
    for (const [key, entry] of chosen) {
      index.delete(key);
      await this.files.remove(entry.file);
    }
    return chosen.length > 0;
  }

  /**
   * Reads the index afresh, lets `update` change it, and writes it back, in a turn no other page
   * of the app shares; uses counted since the last write go in with it. Written even when `update`
   * fails partway, so that what it did is not lost.
   */
  private change(update: (index: Map<string, Entry>) => void | Promise<void>): Promise<void> {
    return this.locks.exclusive(keptLock, async () => {
      const index = await this.readIndex();
      for (const [key, at] of this.usedSince) {
        const entry = index.get(key);
        if (entry) entry.usedAt = Math.max(entry.usedAt, at);
      }
      this.usedSince.clear();
      try {
        await update(index);
      } finally {
        const entries = [...index].map(([key, entry]) => [key, entry.file, entry.bytes, entry.usedAt]);
        await this.files.write(indexFile, new TextEncoder().encode(JSON.stringify(entries))).catch((error: unknown) => {
          console.error('The index of kept answers could not be written', error);
        });
      }
    });
  }

  /** The index as the device has it now; one that cannot be read forgets every kept file. */
  private async readIndex(): Promise<Map<string, Entry>> {
    const data = await this.files.read(indexFile).catch(() => undefined);
    if (!data) return new Map<string, Entry>();
    const read = readIndex(new TextDecoder().decode(data));
    if (read) return read;
    await this.files.clear();
    return new Map<string, Entry>();
  }
}

function readIndex(text: string): Map<string, Entry> | undefined {
  try {
    const entries: unknown = JSON.parse(text);
    if (!Array.isArray(entries)) return undefined;
    const index = new Map<string, Entry>();
    for (const entry of entries) {
      if (!Array.isArray(entry) || entry.length !== 4) return undefined;
      const [key, file, bytes, usedAt] = entry as unknown[];
      if (typeof key !== 'string' || typeof file !== 'string' || !/^[0-9a-f]{16}\.bin$/.test(file) || !Number.isSafeInteger(bytes) || typeof usedAt !== 'number') return undefined;
      index.set(key, { file, bytes: bytes as number, usedAt });
    }
    return index;
  } catch {
    return undefined;
  }
}
