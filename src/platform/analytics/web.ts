import { log } from '../../common/log';
import type { AnalyticsApi } from './api';

// No Firebase SDK ships with this build: the page observer writes to the log instead.
export const webAnalytics = {
  async initialize() {
    log('Analytics: no Firebase SDK in this build; page changes are logged');
  },
  logScreen(routeName) {
    log('Analytics screen: ', routeName);
  },
} satisfies AnalyticsApi;
