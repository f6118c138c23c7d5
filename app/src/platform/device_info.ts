export interface DeviceInfoPort {
  /** The Android API level; absent on other platforms. */
  getInfo(): Promise<{ androidSdkVersion?: number }>;
}
