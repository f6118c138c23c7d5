/*
 * Puts the browser's implementations together into one `DeviceKind`. The ports that any web view
 * can serve are grouped first, and `browser` spreads that group into its platform before adding
 * those that work in a browser's own way. `satisfies` checks the group against `Platform` but
 * keeps its exact type, so the spread ports count as present, where a `Partial<Platform>`
 * annotation would leave each possibly undefined. The ports are built once, as the module loads,
 * so all importers share the same instances.
 */
import type { DeviceKind, Platform } from '../platform';
import { webAnalytics } from './analytics';
import { webBackButton } from './back_button';
import { asBlob } from './base64';
import { canvasCompressor } from './canvas_compressor';
import { webCoachMarks } from './coach_marks';
import { networkConnectivity } from './connectivity';
import { webDeviceInfo } from './device_info';
import { fetchHttp } from './fetch_http';
import { webFeedback } from './feedback';
import { filesystemFiles } from './filesystem_files';
import { filesystemKeptFiles } from './filesystem_kept_files';
import { webGallery } from './gallery';
import { chooserOfImages } from './image_picker';
import { webLocalNotifications } from './local_notifications';
import { webPosterRenderer } from './poster_renderer';
import { pluginPreferences } from './preferences';
import { streamPushClient } from './push_client';
import { webShareSheet } from './share_sheet';
import { webStoragePermission } from './storage_permission';
import { webTextMeasurer } from './text_measurer';
import { browserUrlOpener } from './url_opener';
import { webLocks } from './web_locks';

/** What every web view has, the phone's as a browser's: stored pairs, links, the network, HTTP, locks, the canvas. */
export const webViewPorts = {
  preferences: pluginPreferences,
  urlOpener: browserUrlOpener,
  connectivity: networkConnectivity,
  http: fetchHttp,
  locks: webLocks(),
  coachMarks: webCoachMarks,
  imageCompressor: canvasCompressor,
  posterRenderer: webPosterRenderer,
  textMeasurer: webTextMeasurer,
} satisfies Partial<Platform>;

/**
 * Shared by the platform and the image picker, so the path of a picked image can be read back
 * through the same store it was written to. `asBlob` makes the content go in as a Blob, not as
 * base64 text.
 */
const files = filesystemFiles(asBlob);

/** A browser: toasts in the page, downloads for the gallery, the Web Share API, the file chooser, the backend's message stream. */
export const browser: DeviceKind = {
  platform: {
    ...webViewPorts,
    feedback: webFeedback,
    files,
    keptFiles: filesystemKeptFiles(asBlob),
    imagePicker: chooserOfImages(files),
    gallery: webGallery,
    shareSheet: webShareSheet,
    deviceInfo: webDeviceInfo,
    storagePermission: webStoragePermission,
    analytics: webAnalytics,
  },
  pushClient: streamPushClient,
  localNotifications: webLocalNotifications,
  backButton: webBackButton,
};
