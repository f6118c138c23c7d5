import type { StoragePermissionPort } from '../storage_permission';

/** A browser's downloads need no permission. */
export const webStoragePermission: StoragePermissionPort = { check: async () => 'granted', request: async () => 'granted' };
