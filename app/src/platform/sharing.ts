/** A PNG to hand on: its bytes, the file they were written to, and the name (without ".png") it goes by. */
export interface PosterFile {
  readonly data: Uint8Array;
  readonly path: string;
  readonly name: string;
}

/** The device's photo gallery. */
export interface GallerySaverPort {
  /** Stores a PNG in the gallery under its name; `saved` false when the device refused it. */
  savePng(file: PosterFile): Promise<{ saved: boolean }>;
}

/** The platform's share sheet, for one file and a caption that messaging apps show under it. */
export interface ShareSheetPort {
  /** Completes when the sheet has closed, whatever the user chose. */
  shareFile(file: PosterFile, caption: string): Promise<void>;
}

export interface DeviceInfoPort {
  /** The Android API level; absent on other platforms. */
  getInfo(): Promise<{ androidSdkVersion?: number }>;
}

/** "denied" may still be asked; "denied forever" may not. */
export type StorageStatus = 'granted' | 'denied' | 'denied forever';

/** The permission to write to shared storage, which older Android versions ask for. */
export interface StoragePermissionPort {
  check(): Promise<StorageStatus>;
  request(): Promise<StorageStatus>;
}

/** Named events with text parameters, for the analytics service. */
export interface AnalyticsPort {
  logEvent(options: { name: string; params: Record<string, string> }): Promise<void>;
}
