import { log } from '../../common/log';
import type { PushApi } from './api';

// No push SDK ships with this build (browser or device): each call logs what it would set up.
export const webPush = {
  async consentGranted(granted) {
    log('Push: would grant privacy consent: ', String(granted));
  },
  async setLogLevel(console, alert) {
    log(`Push: would set log levels console ${console}, alert ${alert}`);
  },
  async setRequiresPrivacyConsent(required) {
    log('Push: would require privacy consent: ', String(required));
  },
  async setNotificationOpenedHandler() {
    log('Push: would install the opened-notification handler');
  },
  async addSubscriptionObserver() {
    log('Push: would observe subscription changes');
  },
  async addPermissionObserver() {
    log('Push: would observe permission changes');
  },
  async setAppId() {
    log('Push: would register the application id');
  },
} satisfies PushApi;
