/*
 * Assembles the phone's device kind once, when the module loads: the web view's ports are spread
 * in first, then the ones the phone handles through its plugins replace them. Later keys win in an
 * object literal, so the spread must stay on top; moved below, it would put back any web port of
 * the same name.
 */
import { Media } from '@capacitor-community/media';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { Capacitor } from '@capacitor/core';
import type { DeviceKind } from '../platform';
import { toBase64 } from '../web/base64';
import { filesystemFiles } from '../web/filesystem_files';
import { filesystemKeptFiles } from '../web/filesystem_kept_files';
import { webViewPorts } from '../web/platform';
import { capacitorAnalytics } from './analytics';
import { capacitorBackButton } from './back_button';
import { capacitorDeviceInfo } from './device_info';
import { capacitorFeedback } from './feedback';
import { mediaGallery } from './gallery';
import { pickerOfImages } from './image_picker';
import { capacitorLocalNotifications } from './local_notifications';
import { capacitorPushClient } from './push_client';
import { capacitorShareSheet } from './share_sheet';
import { capacitorStoragePermission } from './storage_permission';

/**
 * One files port serves both the platform and the image picker, so they work through the same
 * instance.
 */
const files = filesystemFiles(toBase64);

/** The phone: its own toast, files, gallery, share sheet, picker, permissions, analytics, push and back button, and what its web view has. */
export const phone: DeviceKind = {
  platform: {
    ...webViewPorts,
    feedback: capacitorFeedback,
    files,
    keptFiles: filesystemKeptFiles(toBase64),
    imagePicker: pickerOfImages(FilePicker, files),
    gallery: mediaGallery(Media, () => Capacitor.getPlatform()),
    shareSheet: capacitorShareSheet,
    deviceInfo: capacitorDeviceInfo,
    storagePermission: capacitorStoragePermission,
    analytics: capacitorAnalytics,
  },
  // Takes no backend origin, though the type offers one: messages come through the cloud plugin.
  pushClient: () => capacitorPushClient,
  localNotifications: capacitorLocalNotifications,
  backButton: capacitorBackButton,
};
