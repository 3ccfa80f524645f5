import { platformService } from '../service';
import type { AdsApi } from './api';
import { webAds } from './web';

export type { AdsApi, AdsInitOptions, BannerListener } from './api';
// The native shell carries no ads SDK either; both forms show nothing.
export const ads: AdsApi = platformService(() => webAds);
