import type { DeviceInfoPort } from '../device_info';

/** A browser is no Android phone. */
export const webDeviceInfo: DeviceInfoPort = { getInfo: async () => ({}) };
