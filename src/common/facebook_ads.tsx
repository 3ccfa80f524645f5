// Banner ads: nothing at all unless ads are on and the platform has the SDK.

import { useEffect, useRef, type ReactElement } from 'react';
import { config } from './config';
import { log } from './log';
import { ads } from '../platform/ads';

/** Process-wide ads values (build-time defaults). */
export const adsSettings = {
  adsEnabled: config.adsEnabled,
  bannerPlacementId: config.bannerPlacementId,
};

function adsOn(): boolean {
  return adsSettings.adsEnabled && ads.sdkAvailable;
}

/** Initialises the ads service when ads are on; callers do not wait. */
export function initializeFBAd(): void {
  if (!adsOn()) return;
  ads
    .initialize({
      testDeviceId: config.adsTestDeviceId,
      iOSAdvertiserTrackingEnabled: true,
    })
    .catch((error: unknown) => log('Ads initialisation failed: ', error));
}

function BannerAd({ placementId }: { placementId: string }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return undefined;
    return ads.showBanner(host.current, placementId, (result, value) =>
      log('Banner Ad: ', result, ' -->  ', value),
    );
  }, [placementId]);
  return <div ref={host} data-testid="banner-ad" style={{ width: 320, height: 50 }} />;
}

/** A 320 x 50 banner, or an empty view of size zero. */
export function showBannerAd(): ReactElement {
  if (!adsOn()) return <div data-testid="no-banner" style={{ width: 0, height: 0 }} />;
  return <BannerAd placementId={adsSettings.bannerPlacementId} />;
}
