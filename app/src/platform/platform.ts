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
import type { AnalyticsPort, DeviceInfoPort, GallerySaverPort, ShareSheetPort, StoragePermissionPort } from './sharing';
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
