import type { Platform } from '../platform/platform';
import type { ServiceEnv } from './service_env';
import type { AppSettings } from './settings';
import { AppUpdates } from './state/app_updates';
import { ControllerRegistry } from './state/controller_registry';
import { isLastingKept } from './services/kept_keys';
import { KeptAnswers } from './state/kept_answers';
import { Navigator } from './state/navigator';
import { PreferenceStore } from './state/preference_store';
import { RateOffers } from './state/rate_offers';
import { ShareCountQueue } from './state/share_count_queue';

/** What controllers are handed: the settings, the app's shared state and the device's capabilities. */
export interface AppEnv extends ServiceEnv {
  readonly registry: ControllerRegistry;
  /** The shares still to be counted by the backend: one queue for the whole app. */
  readonly shareCounts: ShareCountQueue;
  /** The day's rates push messages bring. */
  readonly rateOffers: RateOffers;
  /** A new build of the app, once one is ready. */
  readonly appUpdates: AppUpdates;
}

export function createAppEnv(settings: AppSettings, platform: Platform): AppEnv {
  const { preferences, ...ports } = platform;
  const navigator = new Navigator();
  const prefs = new PreferenceStore(preferences, (text) => void ports.feedback.showToast({ text }));
  const kept = new KeptAnswers(ports.keptFiles, { locks: ports.locks, lasting: (key) => isLastingKept(key, prefs) });
  const shareCounts = new ShareCountQueue({ settings, http: ports.http, prefs, feedback: ports.feedback, navigator, kept, locks: ports.locks });
  return { ...ports, settings, navigator, registry: new ControllerRegistry(navigator), prefs, shareCounts, rateOffers: new RateOffers(), kept, appUpdates: new AppUpdates(navigator) };
}
