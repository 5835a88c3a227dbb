/** A flat record of event parameters. */
export type AnalyticsParams = Record<string, string | number | boolean>;

/** The analytics instance of the app's default configuration. */
export interface AnalyticsInstance {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string, screenClass: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}

/** The analytics service as the analytics wrapper uses it. */
export interface AnalyticsPlatform {
  /** The instance; throws when the service is not available on this build. */
  getInstance(): AnalyticsInstance;
}
