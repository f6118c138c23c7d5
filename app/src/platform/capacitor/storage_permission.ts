/*
 * Checks or requests shared storage access through the file system plugin, reducing its answer to
 * the app's own status.
 */
import { Filesystem } from '@capacitor/filesystem';
import type { StoragePermissionPort, StorageStatus } from '../storage_permission';

function status(state: string): StorageStatus {
  if (state === 'granted') return 'granted';
  // Capacitor's "prompt" states can still be asked again, so they become plain "denied".
  return state === 'denied' ? 'denied forever' : 'denied';
}

/** Shared storage, as the file system plugin asks for it. */
export const capacitorStoragePermission: StoragePermissionPort = {
  check: async () => status((await Filesystem.checkPermissions()).publicStorage),
  request: async () => status((await Filesystem.requestPermissions()).publicStorage),
};
