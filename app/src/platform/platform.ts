import type { CoachMarksPort } from './coach_marks';
import type { ConnectivityPort } from './connectivity';
import type { FeedbackPort } from './feedback';
import type { FilesPort } from './files';
import type { HttpPort } from './http';
import type { KeptFilesPort } from './kept_files';
import type { LocksPort } from './locks';
import type { ImageCompressorPort } from './image_compressor';
import type { ImagePickerPort } from './image_picker';
import type { PosterRendererPort, TextMeasurerPort } from './poster_renderer';
import type { PreferencesPort } from './preferences';
import type { AnalyticsPort } from './analytics';
import type { BackButtonPort } from './back_button';
import type { DeviceInfoPort } from './device_info';
import type { GallerySaverPort } from './gallery';
import type { LocalNotificationsPort } from './local_notifications';
import type { PushClientPort } from './push_client';
import type { ShareSheetPort } from './share_sheet';
import type { StoragePermissionPort } from './storage_permission';
import type { UrlOpenerPort } from './url_opener';

/** The device's capabilities, as the composition root hands them in. */
export interface Platform {
  readonly preferences: PreferencesPort;
  readonly feedback: FeedbackPort;
  readonly urlOpener: UrlOpenerPort;
  readonly connectivity: ConnectivityPort;
  readonly http: HttpPort;
  readonly files: FilesPort;
  /** Catalogue answers, records and images kept for a start without network. */
  readonly keptFiles: KeptFilesPort;
  /** Turns shared with the app's other pages (tabs) on the device. */
  readonly locks: LocksPort;
  readonly coachMarks: CoachMarksPort;
  readonly imagePicker: ImagePickerPort;
  readonly imageCompressor: ImageCompressorPort;
  readonly posterRenderer: PosterRendererPort;
  readonly textMeasurer: TextMeasurerPort;
  readonly gallery: GallerySaverPort;
  readonly shareSheet: ShareSheetPort;
  readonly deviceInfo: DeviceInfoPort;
  readonly storagePermission: StoragePermissionPort;
  readonly analytics: AnalyticsPort;
}

/** One kind of device, chosen once by the composition root: its ports, its push messages and its back button. */
export interface DeviceKind {
  readonly platform: Platform;
  readonly pushClient: (backendOrigin: string) => PushClientPort;
  readonly localNotifications: LocalNotificationsPort;
  readonly backButton: BackButtonPort;
}
