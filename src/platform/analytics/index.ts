import { isNativePlatform, platformService } from '../service';
import type { AnalyticsApi } from './api';
import { nativeAnalytics } from './native';
import { webAnalytics } from './web';

export type { AnalyticsApi } from './api';
// Firebase on a device; the browser's form writes page changes to the log.
export const analytics: AnalyticsApi = platformService(() =>
  isNativePlatform() ? nativeAnalytics : webAnalytics,
);
