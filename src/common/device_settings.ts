// Build-time settings of the device services (push, ads) and the store pages. Each has a
// default for development; a release build sets them in the environment.

const env: Record<string, string | undefined> =
  typeof import.meta.env === 'object' ? import.meta.env : {};

function setting(key: string, fallback: string): string {
  const value = env[key];
  return value !== undefined && value !== '' ? value : fallback;
}

export const deviceSettings = {
  /** The push service's application id. */
  pushAppId: setting('VITE_PUSH_APP_ID', '5b1c7e2a-0d4f-4a8e-9c3b-7f6e2d1a0b9c'),
  /** The ads service's test-device id (36 characters, UUID form). */
  adsTestDeviceId: setting('VITE_ADS_TEST_DEVICE_ID', '3f0e9d8c-7b6a-4594-8382-71605f4e3d2c'),
  adsEnabled: setting('VITE_ADS_ENABLED', 'false') === 'true',
  bannerPlacementId: setting(
    'VITE_BANNER_PLACEMENT_ID',
    'IMG_16_9_APP_INSTALL#000000000000000_000000000000000',
  ),
  requiresPushConsent: setting('VITE_PUSH_REQUIRES_CONSENT', 'false') === 'true',
  playStoreLink: setting(
    'VITE_PLAY_STORE_LINK',
    'https://play.google.com/store/apps/details?id=org.institute.learning',
  ),
  appStoreLink: setting('VITE_APP_STORE_LINK', 'https://apps.apple.com/app/id0000000000'),
};
