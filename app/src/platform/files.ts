/** Files the app keeps on the device, by path. */
export interface FilesPort {
  readFile(options: { path: string }): Promise<{ data: Uint8Array }>;
  /** Writes `name` in the app's temporary directory, replacing what was there; answers its full path. */
  writeTemporaryFile(options: { name: string; data: Uint8Array }): Promise<{ path: string }>;
  exists(options: { path: string }): Promise<{ exists: boolean }>;
}
