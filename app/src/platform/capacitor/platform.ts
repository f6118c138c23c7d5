import type { Platform } from '../../core/app_env';
import { capacitorConnectivity } from './connectivity';
import { capacitorFeedback } from './feedback';
import { capacitorPreferences } from './preferences';
import { capacitorUrlOpener } from './url_opener';

export const capacitorPlatform: Platform = {
  preferences: capacitorPreferences,
  feedback: capacitorFeedback,
  urlOpener: capacitorUrlOpener,
  connectivity: capacitorConnectivity,
};
