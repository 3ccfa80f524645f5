/*
 * Keeps initialisation and page reports in memory; the methods write to `fake` itself, so its
 * holder sees each change.
 */
import type { AnalyticsApi } from './api';

export function createFakeAnalytics(): AnalyticsApi & { screens: string[]; initialized: boolean } {
  const fake = {
    screens: [] as string[],
    initialized: false,
    async initialize() {
      fake.initialized = true;
    },
    logScreen(routeName: string) {
      fake.screens.push(routeName);
    },
  };
  return fake;
}
