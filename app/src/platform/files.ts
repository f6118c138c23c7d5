/** Files the app keeps on the device, by path. */
export interface FilesPort {
  readFile(options: { path: string }): Promise<{ data: Uint8Array }>;
}
