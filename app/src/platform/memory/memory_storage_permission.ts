import type { StoragePermissionPort, StorageStatus } from '../storage_permission';

/** Answers `status`; a request turns "denied" into what `answer` says, and is counted. */
export class MemoryStoragePermission implements StoragePermissionPort {
  status: StorageStatus = 'denied';
  answer: StorageStatus = 'granted';
  requests = 0;

  async check() {
    return this.status;
  }

  async request() {
    this.requests += 1;
    if (this.status === 'denied') this.status = this.answer;
    return this.status;
  }
}
