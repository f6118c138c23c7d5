/** Files the app keeps for itself between runs, by name, in a folder the system does not clear. */
export interface KeptFilesPort {
  /** The file's bytes; nothing when there is no such file. */
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, data: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  /** Removes every kept file. */
  clear(): Promise<void>;
}
