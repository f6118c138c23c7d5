import type { CoachMarksPort } from '../platform/coach_marks';
import type { ConnectivityPort } from '../platform/connectivity';
import type { FeedbackPort } from '../platform/feedback';
import type { FilesPort } from '../platform/files';
import type { HttpPort } from '../platform/http';
import type { UrlOpenerPort } from '../platform/url_opener';
import type { AppSettings } from './settings';
import { ControllerRegistry } from './state/controller_registry';
import { Navigator } from './state/navigator';
import { PreferenceStore } from './state/preference_store';
import type { PreferencesPort } from '../platform/preferences';

/** What controllers are handed: the settings, the app's shared state and the device's capabilities. */
export interface AppEnv {
  readonly settings: AppSettings;
  readonly navigator: Navigator;
  readonly registry: ControllerRegistry;
  readonly prefs: PreferenceStore;
  readonly feedback: FeedbackPort;
  readonly urlOpener: UrlOpenerPort;
  readonly connectivity: ConnectivityPort;
  readonly http: HttpPort;
  readonly files: FilesPort;
  readonly coachMarks: CoachMarksPort;
}

export interface Platform {
  readonly preferences: PreferencesPort;
  readonly feedback: FeedbackPort;
  readonly urlOpener: UrlOpenerPort;
  readonly connectivity: ConnectivityPort;
  readonly http: HttpPort;
  readonly files: FilesPort;
  readonly coachMarks: CoachMarksPort;
}

export function createAppEnv(settings: AppSettings, platform: Platform): AppEnv {
  const navigator = new Navigator();
  return {
    settings,
    navigator,
    registry: new ControllerRegistry(navigator),
    prefs: new PreferenceStore(platform.preferences),
    feedback: platform.feedback,
    urlOpener: platform.urlOpener,
    connectivity: platform.connectivity,
    http: platform.http,
    files: platform.files,
    coachMarks: platform.coachMarks,
  };
}
