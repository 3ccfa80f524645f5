import type { AdsApi } from './api';

// No ads SDK ships with this build: nothing is initialised and no banner shows.
export const webAds = {
  sdkAvailable: false,
  async initialize() {
    throw new Error('Banner ads are not available on this platform');
  },
  showBanner(_host, _placementId, listener) {
    listener('error', 'Banner ads are not available on this platform');
    return () => {};
  },
} satisfies AdsApi;
