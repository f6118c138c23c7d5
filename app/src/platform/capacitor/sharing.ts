import { Media } from '@capacitor-community/media';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { AnalyticsPort, DeviceInfoPort, ShareSheetPort, StoragePermissionPort, StorageStatus } from '../sharing';
import { download } from '../web/download';
import { mediaGallery } from './gallery';

const native = () => Capacitor.isNativePlatform();

export const capacitorGallery = mediaGallery(Media, () => Capacitor.getPlatform());

/** On a phone the system share sheet; in a browser the Web Share API with the file where it takes files, else a download. */
export const capacitorShareSheet: ShareSheetPort = {
  async shareFile({ data, path, name }, caption) {
    if (native()) {
      await Share.share({ files: [path], text: caption }).catch(() => {
        // The user closed the sheet without choosing an app.
      });
      return;
    }
    const file = new File([data as BlobPart], `${name}.png`, { type: 'image/png' });
    if (navigator.canShare?.({ files: [file] })) {
      await navigator.share({ files: [file], text: caption }).catch(() => {});
      return;
    }
    download(data, `${name}.png`, 'image/png');
  },
};

export const capacitorDeviceInfo: DeviceInfoPort = {
  async getInfo() {
    if (!native()) return {};
    return { androidSdkVersion: (await Device.getInfo()).androidSDKVersion };
  },
};

function status(state: string): StorageStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'denied forever' : 'denied';
}

/** Shared storage, as the file system plugin asks for it; a browser needs none. */
export const capacitorStoragePermission: StoragePermissionPort = {
  async check() {
    return native() ? status((await Filesystem.checkPermissions()).publicStorage) : 'granted';
  },
  async request() {
    return native() ? status((await Filesystem.requestPermissions()).publicStorage) : 'granted';
  },
};

// The plugin's native half only: its own web half would bring the cloud's whole web library along.
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

/**
 * On a phone the cloud project's analytics; in a browser the events are recorded where a developer
 * can look at them: the console, and `window.orvelAnalytics`.
 */
export const capacitorAnalytics: AnalyticsPort = {
  async logEvent(event) {
    if (native()) {
      await FirebaseAnalytics.logEvent({ name: event.name, params: event.params });
      return;
    }
    const recorded = ((window as unknown as { orvelAnalytics?: unknown[] }).orvelAnalytics ??= []);
    recorded.push(event);
    console.info('analytics', event.name, event.params);
  },
};
