/*
 * Keeps logged events in order in an array; while `fails` is set, a call rejects and its event is
 * not recorded.
 */
import type { AnalyticsPort } from '../analytics';

export class MemoryAnalytics implements AnalyticsPort {
  readonly events: { name: string; params: Record<string, string> }[] = [];
  fails = false;

  async logEvent(event: { name: string; params: Record<string, string> }) {
    if (this.fails) throw new Error('The analytics service is not reachable');
    this.events.push(event);
  }
}
