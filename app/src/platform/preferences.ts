/** The device's persistent string pairs. */
export interface PreferencesPort {
  /**
   * A missing value comes as null inside the answer, so callers must handle it apart from an empty
   * string.
   */
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  keys(): Promise<{ keys: string[] }>;
}
