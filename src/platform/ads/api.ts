export interface AdsInitOptions {
  testDeviceId: string;
  iOSAdvertiserTrackingEnabled: boolean;
}

/** What a banner reports: the result name and its value (an error text, a click). */
export type BannerListener = (result: string, value: unknown) => void;

/** Banner ads (Facebook Audience Network on a device). */
export interface AdsApi {
  /** False where the SDK is absent: no banner can ever show. */
  readonly sdkAvailable: boolean;
  initialize(options: AdsInitOptions): Promise<void>;
  /** Shows a 320 x 50 banner inside `host`; returns how to remove it. */
  showBanner(host: HTMLElement, placementId: string, listener: BannerListener): () => void;
}
