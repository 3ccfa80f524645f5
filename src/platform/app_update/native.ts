import { Capacitor, registerPlugin } from '@capacitor/core';
import type { AppUpdatePlugin } from '@capawesome/capacitor-app-update';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { StoreNotAvailable, type AppUpdateApi } from './api';

// Registered by name with the packages' types only, so their web forms stay out of the build.
let update: AppUpdatePlugin | undefined;
let review: InAppReviewPlugin | undefined;
const store = () => (update ??= registerPlugin<AppUpdatePlugin>('AppUpdate'));
const reviews = () => (review ??= registerPlugin<InAppReviewPlugin>('InAppReview'));

// The plugin's AppUpdateAvailability.UPDATE_AVAILABLE and AppUpdateResultCode.OK.
const UPDATE_AVAILABLE = 2;
const RESULT_OK = 0;

// Only Google Play downloads an update while the app runs; the App Store has no such flow.
function playOnly(): void {
  if (Capacitor.getPlatform() !== 'android') throw new StoreNotAvailable('In-app update');
}

export const nativeAppUpdate = {
  async checkForUpdate() {
    const info = await store().getAppUpdateInfo();
    return { updateAvailable: info.updateAvailability === UPDATE_AVAILABLE };
  },
  async startFlexibleUpdate() {
    playOnly();
    const result = await store().startFlexibleUpdate();
    if (result.code !== RESULT_OK) throw new Error(`Update not started (code ${result.code})`);
  },
  async completeFlexibleUpdate() {
    playOnly();
    await store().completeFlexibleUpdate();
  },
  async isReviewAvailable() {
    return true;
  },
  async requestReview() {
    await reviews().requestReview();
  },
} satisfies AppUpdateApi;
