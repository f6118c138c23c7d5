/*
 * Answers a settable Android API level; undefined stands for other platforms.
 */
import type { DeviceInfoPort } from '../device_info';

export class MemoryDeviceInfo implements DeviceInfoPort {
  androidSdkVersion: number | undefined = 34;

  async getInfo() {
    return { androidSdkVersion: this.androidSdkVersion };
  }
}
