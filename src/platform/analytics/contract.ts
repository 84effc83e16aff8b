export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

export interface AnalyticsEvent {
  /** Milliseconds since the epoch. */
  at: number;
  name: string;
  params: AnalyticsParams;
}

export interface Analytics {
  /** Collection is off until switched on; events logged while off are dropped. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The most recent collected events, oldest first. */
  events(): readonly AnalyticsEvent[];
}
