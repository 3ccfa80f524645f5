/*
 * Checks that a banner needs both the ads switch and an available SDK, and that either one missing
 * leaves a zero-sized view and an untouched ads service. The switch is a field of the shared
 * adsSettings object, read on each call, so tests set it before calling.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideService } from '../platform/service';
import { ads } from '../platform/ads';
import { createFakeAds } from '../platform/ads/fake';
import { adsSettings, initializeFBAd, showBannerAd } from './facebook_ads';

describe('banner ads', () => {
  // Kept so that each test hands the shared switch back as it found it.
  const initial = adsSettings.adsEnabled;
  afterEach(() => {
    adsSettings.adsEnabled = initial;
  });

  it.each([
    ['ads off', false, true],
    ['the SDK absent', true, false],
  ])('with %s shows an empty view and never initialises', (_label, enabled, sdk) => {
    const fake = createFakeAds(sdk);
    overrideService(ads, fake);
    adsSettings.adsEnabled = enabled;
    initializeFBAd();
    render(showBannerAd());
    const empty = screen.getByTestId('no-banner');
    expect([empty.style.width, empty.style.height]).toEqual(['0px', '0px']);
    expect(fake.initialized).toEqual([]);
    expect(fake.banners).toEqual([]);
  });

  it('with ads on and the SDK present initialises and shows a 320 x 50 banner for the placement', () => {
    const fake = createFakeAds(true);
    overrideService(ads, fake);
    adsSettings.adsEnabled = true;
    initializeFBAd();
    render(showBannerAd());
    expect(fake.initialized[0]?.iOSAdvertiserTrackingEnabled).toBe(true);
    const banner = screen.getByTestId('banner-ad');
    expect([banner.style.width, banner.style.height]).toEqual(['320px', '50px']);
    // showBanner is called from an effect, not during rendering; Testing Library's render flushes
    // effects, so the placement is already recorded here.
    expect(fake.banners).toEqual([adsSettings.bannerPlacementId]);
  });
});
