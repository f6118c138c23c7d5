/*
 * Answers the Android SDK version, renaming the plugin's field for the port.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfoPort } from '../device_info';

export const capacitorDeviceInfo: DeviceInfoPort = {
  getInfo: async () => ({ androidSdkVersion: (await Device.getInfo()).androidSDKVersion }),
};
