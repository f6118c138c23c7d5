/** "denied" may still be asked; "denied forever" may not. */
export type StorageStatus = 'granted' | 'denied' | 'denied forever';

/** The permission to write to shared storage, which older Android versions ask for. */
export interface StoragePermissionPort {
  check(): Promise<StorageStatus>;
  request(): Promise<StorageStatus>;
}
