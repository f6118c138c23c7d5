import type { Platform } from '../platform';
import { capacitorConnectivity } from './connectivity';
import { webCoachMarks } from '../web/coach_marks';
import { fetchHttp } from '../web/fetch_http';
import { webLocks } from '../web/web_locks';
import { capacitorFeedback } from './feedback';
import { canvasCompressor } from '../web/canvas_compressor';
import { capacitorFiles } from './files';
import { capacitorKeptFiles } from './kept_files';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { Capacitor } from '@capacitor/core';
import { pickerOfImages } from './image_picker';
import { webPosterRenderer } from '../web/poster_renderer';
import { webTextMeasurer } from '../web/text_measurer';
import { capacitorDeviceInfo, capacitorGallery, capacitorShareSheet, capacitorStoragePermission, capacitorAnalytics } from './sharing';
import { capacitorPreferences } from './preferences';
import { capacitorUrlOpener } from './url_opener';

export const capacitorPlatform: Platform = {
  preferences: capacitorPreferences,
  feedback: capacitorFeedback,
  urlOpener: capacitorUrlOpener,
  connectivity: capacitorConnectivity,
  http: fetchHttp,
  files: capacitorFiles,
  keptFiles: capacitorKeptFiles,
  locks: webLocks(),
  coachMarks: webCoachMarks,
  imagePicker: pickerOfImages(FilePicker, capacitorFiles, () => Capacitor.isNativePlatform()),
  imageCompressor: canvasCompressor,
  posterRenderer: webPosterRenderer,
  textMeasurer: webTextMeasurer,
  gallery: capacitorGallery,
  shareSheet: capacitorShareSheet,
  deviceInfo: capacitorDeviceInfo,
  storagePermission: capacitorStoragePermission,
  analytics: capacitorAnalytics,
};
