import { platformService } from '../service';
import type { AnalyticsApi } from './api';
import { webAnalytics } from './web';

export type { AnalyticsApi } from './api';
// The native shell carries no Firebase plugin either; both forms log.
export const analytics: AnalyticsApi = platformService(() => webAnalytics);
