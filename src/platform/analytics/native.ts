import { registerPlugin } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { givenSetting } from '../../common/config';
import { log } from '../../common/log';
import type { AnalyticsApi } from './api';

// Registered by name, with the package's types only: its web form (and the Firebase JS SDK it
// needs) stays out of the build. Firebase reads its project from google-services.json /
// GoogleService-Info.plist, which a build that sets VITE_FIREBASE_ANALYTICS=on carries.
let plugin: FirebaseAnalyticsPlugin | undefined;
const firebase = () => (plugin ??= registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics'));
const configured = () => givenSetting('VITE_FIREBASE_ANALYTICS') === 'on';

export const nativeAnalytics = {
  async initialize() {
    if (!configured()) {
      log(
        'Analytics: not configured (VITE_FIREBASE_ANALYTICS is not "on"); page changes are logged',
      );
      return;
    }
    await firebase().setEnabled({ enabled: true });
  },
  logScreen(routeName) {
    if (!configured()) {
      log('Analytics screen: ', routeName);
      return;
    }
    firebase()
      .setCurrentScreen({ screenName: routeName })
      .catch((error: unknown) => log('Analytics screen not sent: ', error));
  },
} satisfies AnalyticsApi;
