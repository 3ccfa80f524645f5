/** Analytics service with its page observer; Firebase on a device. */
export interface AnalyticsApi {
  initialize(): Promise<void>;
  /** Reports a page change (route name). */
  logScreen(routeName: string): void;
}
