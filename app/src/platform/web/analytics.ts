import type { AnalyticsPort } from '../analytics';

/** In a browser the events are recorded where a developer can look at them: the console, and `window.orvelAnalytics`. */
export const webAnalytics: AnalyticsPort = {
  async logEvent(event) {
    const recorded = ((window as unknown as { orvelAnalytics?: unknown[] }).orvelAnalytics ??= []);
    recorded.push(event);
    console.info('analytics', event.name, event.params);
  },
};
