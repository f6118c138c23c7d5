/** Named events with text parameters, for the analytics service. */
export interface AnalyticsPort {
  logEvent(options: { name: string; params: Record<string, string> }): Promise<void>;
}
