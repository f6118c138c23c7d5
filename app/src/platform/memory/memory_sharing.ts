/*
 * In-memory gallery, share sheet, device info, storage permission and analytics that record calls
 * in public fields. Settable fields steer the outcome: a refusal, an API level, a permission
 * answer or a failure.
 */
import type { AnalyticsPort, DeviceInfoPort, GallerySaverPort, PosterFile, ShareSheetPort, StoragePermissionPort, StorageStatus } from '../sharing';

export class MemoryGallery implements GallerySaverPort {
  readonly saved: Uint8Array[] = [];
  readonly names: string[] = [];
  refuses = false;

  async savePng({ data, name }: PosterFile) {
    // Refusing is a normal result, not a rejection, and leaves both arrays untouched.
    if (this.refuses) return { saved: false };
    this.saved.push(data);
    this.names.push(name);
    return { saved: true };
  }
}

export class MemoryShareSheet implements ShareSheetPort {
  readonly shared: string[] = [];
  readonly captions: string[] = [];

  async shareFile({ path }: PosterFile, caption: string) {
    this.shared.push(path);
    this.captions.push(caption);
  }
}

export class MemoryDeviceInfo implements DeviceInfoPort {
  androidSdkVersion: number | undefined = 34;

  async getInfo() {
    return { androidSdkVersion: this.androidSdkVersion };
  }
}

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
    // Only "denied" can change: with the defaults the first request gives "granted" and later ones
    // keep it, while "denied forever" stays whatever `answer` says. Each call counts in
    // `requests`, even without a change.
    if (this.status === 'denied') this.status = this.answer;
    return this.status;
  }
}

export class MemoryAnalytics implements AnalyticsPort {
  readonly events: { name: string; params: Record<string, string> }[] = [];
  fails = false;

  async logEvent(event: { name: string; params: Record<string, string> }) {
    // Throws before the push, so `events` holds only what was logged successfully.
    if (this.fails) throw new Error('The analytics service is not reachable');
    this.events.push(event);
  }
}

