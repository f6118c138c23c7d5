import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { registerPlugin } from '@capacitor/core';
import type { AnalyticsPort } from '../analytics';

// The plugin's native half only: its own web half would bring the cloud's whole web library along.
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics');

/** The cloud project's analytics. */
export const capacitorAnalytics: AnalyticsPort = {
  async logEvent(event) {
    await FirebaseAnalytics.logEvent({ name: event.name, params: event.params });
  },
};
