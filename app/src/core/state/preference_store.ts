import type { PreferencesPort } from '../../platform/preferences';

type Value = string | boolean;

export const preferencesUnreadable = 'Your saved settings could not be read';
export const preferencesUnwritable = 'Your settings could not be saved on this device';

/**
 * The device's key-value preferences, loaded once into memory. Reads answer from memory at once;
 * writes change memory before they return and reach the device in the order they were made.
 * The device failing (a full or unreadable store) never stops the app: the memory copy serves
 * this run, and the user is told through `report`.
 */
export class PreferenceStore {
  private readonly values = new Map<string, Value>();
  private loading: Promise<this> | undefined;
  private loaded = false;
  private lastWrite: Promise<void> = Promise.resolve();

  constructor(
    private readonly port: PreferencesPort,
    private readonly report: (message: string) => void,
  ) {}

  /** Loads the stored pairs on the first call; every caller shares that one load. */
  open(): Promise<this> {
    this.loading ??= this.load();
    return this.loading;
  }

  getString(key: string): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /**
   * The text stored under `key` as the device has it now, which another page of the app may have
   * written since the store was loaded; memory takes it too. Nothing for a value that is no text.
   */
  async reread(key: string): Promise<string | undefined> {
    await this.open();
    await this.lastWrite;
    const value = decode((await this.port.get({ key })).value);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    return typeof value === 'string' ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.port.remove({ key }));
  }

  private async load(): Promise<this> {
    try {
      const { keys } = await this.port.keys();
      const pairs = await Promise.all(keys.map(async (key) => [key, (await this.port.get({ key })).value] as const));
      for (const [key, stored] of pairs) {
        const value = decode(stored);
        if (value !== undefined) this.values.set(key, value);
      }
    } catch (error) {
      console.error('The preferences could not be read', error);
      this.values.clear();
      this.report(preferencesUnreadable);
    }
    this.loaded = true;
    return this;
  }

  private read(key: string): Value | undefined {
    if (!this.loaded) throw new Error(`The preference "${key}" was read before the store was opened`);
    return this.values.get(key);
  }

  private write(key: string, value: Value): Promise<void> {
    this.values.set(key, value);
    return this.persist(() => this.port.set({ key, value: JSON.stringify(value) }));
  }

  /** Settles once the device has the change, or has failed to take it (reported, not thrown). */
  private persist(operation: () => Promise<void>): Promise<void> {
    this.lastWrite = this.lastWrite.then(operation).catch((error: unknown) => {
      console.error('A preference could not be written', error);
      this.report(preferencesUnwritable);
    });
    return this.lastWrite;
  }
}

/** Values are stored as JSON so that a text "true" and the flag true stay apart. */
function decode(stored: string | null): Value | undefined {
  if (stored === null) return undefined;
  try {
    const value: unknown = JSON.parse(stored);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}
