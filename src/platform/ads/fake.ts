/*
 * Keeps initialisation options and placement ids in arrays on the returned object, and marks the
 * host element with the placement id until the returned function removes the mark.
 */
import type { AdsApi, AdsInitOptions } from './api';

export function createFakeAds(
  sdkAvailable = true,
): AdsApi & { initialized: AdsInitOptions[]; banners: string[] } {
  const fake: AdsApi & { initialized: AdsInitOptions[]; banners: string[] } = {
    sdkAvailable,
    initialized: [],
    banners: [],
    async initialize(options) {
      fake.initialized.push(options);
    },
    showBanner(host, placementId, listener) {
      fake.banners.push(placementId);
      host.setAttribute('data-banner', placementId);
      // The listener runs before the remover is returned, so it cannot use the remover yet.
      listener('loaded', placementId);
      return () => host.removeAttribute('data-banner');
    },
  };
  return fake;
}
