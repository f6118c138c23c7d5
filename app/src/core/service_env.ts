import type { Platform } from '../platform/platform';
import type { AppSettings } from './settings';
import type { KeptAnswers } from './state/kept_answers';
import type { Navigator } from './state/navigator';
import type { PreferenceStore } from './state/preference_store';

/** What backend calls are handed: the settings, the device's capabilities and the state they read and keep. */
export interface ServiceEnv extends Omit<Platform, 'preferences'> {
  readonly settings: AppSettings;
  readonly navigator: Navigator;
  /** The only way to the device's preferences. */
  readonly prefs: PreferenceStore;
  /** Catalogue answers, records and images, for a start without network. */
  readonly kept: KeptAnswers;
}
