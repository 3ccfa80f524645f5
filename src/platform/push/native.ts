/*
 * Forwards push set-up calls to the OneSignal plugin on window and reshapes its events for the
 * app's handlers. Each method gets the plugin through oneSignal(), which checks the build's app id
 * and then the plugin. Because the methods are async, a failed check rejects their promise and
 * does not throw at the call.
 */
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { givenSetting } from '../../common/config';
import type { PushApi, PushPayload } from './api';

// OneSignal's Cordova plugin sets `window.OneSignal` on a device; only its types are imported
// here, so the browser build carries none of its code.
function oneSignal(): OneSignalPlugin {
  // Read on each call, so a plugin set on window after this module loads is still found.
  const plugin = (window as unknown as { OneSignal?: OneSignalPlugin }).OneSignal;
  if (givenSetting('VITE_PUSH_APP_ID') === undefined) {
    throw new Error('Push is not configured: VITE_PUSH_APP_ID is not set in this build');
  }
  if (plugin === undefined) throw new Error('Push is not configured: no OneSignal plugin');
  return plugin;
}

/**
 * Changes the type only; nothing is checked or converted at run time.
 */
const asPayload = (value: unknown) => value as PushPayload;

export const nativePush = {
  async consentGranted(granted) {
    oneSignal().setConsentGiven(granted);
  },
  async setLogLevel(console, alert) {
    oneSignal().Debug.setLogLevel(console);
    oneSignal().Debug.setAlertLevel(alert);
  },
  async setRequiresPrivacyConsent(required) {
    oneSignal().setConsentRequired(required);
  },
  async setNotificationOpenedHandler(handler) {
    oneSignal().Notifications.addEventListener('click', (event) =>
      handler(asPayload(event.notification)),
    );
  },
  async addSubscriptionObserver(observer) {
    oneSignal().User.pushSubscription.addEventListener('change', (change) =>
      observer(asPayload(change)),
    );
  },
  async addPermissionObserver(observer) {
    // The plugin reports a bare boolean while observers take an object, so true arrives as {
    // granted: true }.
    oneSignal().Notifications.addEventListener('permissionChange', (granted) =>
      observer({ granted }),
    );
  },
  async setAppId(appId) {
    oneSignal().initialize(appId);
  },
} satisfies PushApi;
