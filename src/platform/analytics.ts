// The analytics port: named events with parameters. A call completes once the service took the event.
export interface AnalyticsPort {
  logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
  logAppOpen(): Promise<void>;
}
