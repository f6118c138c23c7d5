import type { CoachMarksPort } from '../platform/coach_marks';
import type { ConnectivityPort } from '../platform/connectivity';
import type { FeedbackPort } from '../platform/feedback';
import type { FilesPort } from '../platform/files';
import type { HttpPort } from '../platform/http';
import type { ImageCompressorPort } from '../platform/image_compressor';
import type { ImagePickerPort } from '../platform/image_picker';
import type { PosterRendererPort } from '../platform/poster_renderer';
import type { PreferencesPort } from '../platform/preferences';
import type { AnalyticsPort, DeviceInfoPort, GallerySaverPort, ShareSheetPort, StoragePermissionPort } from '../platform/sharing';
import type { UrlOpenerPort } from '../platform/url_opener';
import type { AppSettings } from './settings';
import { ControllerRegistry } from './state/controller_registry';
import { Navigator } from './state/navigator';
import { PreferenceStore } from './state/preference_store';
import { ShareCountQueue } from './state/share_count_queue';

/** The device's capabilities, as the composition root hands them in. */
export interface Platform {
  readonly preferences: PreferencesPort;
  readonly feedback: FeedbackPort;
  readonly urlOpener: UrlOpenerPort;
  readonly connectivity: ConnectivityPort;
  readonly http: HttpPort;
  readonly files: FilesPort;
  readonly coachMarks: CoachMarksPort;
  readonly imagePicker: ImagePickerPort;
  readonly imageCompressor: ImageCompressorPort;
  readonly posterRenderer: PosterRendererPort;
  readonly gallery: GallerySaverPort;
  readonly shareSheet: ShareSheetPort;
  readonly deviceInfo: DeviceInfoPort;
  readonly storagePermission: StoragePermissionPort;
  readonly analytics: AnalyticsPort;
}

/** What controllers are handed: the settings, the app's shared state and the device's capabilities. */
export interface AppEnv extends Omit<Platform, 'preferences'> {
  readonly settings: AppSettings;
  readonly navigator: Navigator;
  readonly registry: ControllerRegistry;
  /** The only way to the device's preferences. */
  readonly prefs: PreferenceStore;
  /** The shares still to be counted by the backend: one queue for the whole app. */
  readonly shareCounts: ShareCountQueue;
}

export function createAppEnv(settings: AppSettings, platform: Platform): AppEnv {
  const { preferences, ...ports } = platform;
  const navigator = new Navigator();
  const prefs = new PreferenceStore(preferences, (text) => void ports.feedback.showToast({ text }));
  const shareCounts = new ShareCountQueue({ settings, http: ports.http, prefs, feedback: ports.feedback, navigator });
  return { ...ports, settings, navigator, registry: new ControllerRegistry(navigator), prefs, shareCounts };
}
