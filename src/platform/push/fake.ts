/*
 * Turns push set-up calls into text lines, the method name followed by its plain arguments, so
 * setLogLevel(6, 0) becomes "setLogLevel 6 0". Handlers are stored as fields on the same object
 * and are not called here.
 */
import type { PushApi, PushPayload } from './api';

type Handler = (payload: PushPayload) => void;

/** Records the set-up calls in order and keeps the handlers so a test can fire them. */
export function createFakePush(): PushApi & {
  calls: string[];
  opened?: Handler;
  subscription?: Handler;
  permission?: Handler;
} {
  // The methods write through this variable and not through "this", so they still work when taken
  // off the object.
  const fake: PushApi & {
    calls: string[];
    opened?: Handler;
    subscription?: Handler;
    permission?: Handler;
  } = {
    calls: [],
    async consentGranted(granted) {
      fake.calls.push(`consentGranted ${granted}`);
    },
    async setLogLevel(console, alert) {
      fake.calls.push(`setLogLevel ${console} ${alert}`);
    },
    async setRequiresPrivacyConsent(required) {
      fake.calls.push(`setRequiresPrivacyConsent ${required}`);
    },
    async setNotificationOpenedHandler(handler) {
      fake.calls.push('setNotificationOpenedHandler');
      // There is one slot per kind: a second registration replaces the first handler, though both
      // calls stay in the list.
      fake.opened = handler;
    },
    async addSubscriptionObserver(observer) {
      fake.calls.push('addSubscriptionObserver');
      fake.subscription = observer;
    },
    async addPermissionObserver(observer) {
      fake.calls.push('addPermissionObserver');
      fake.permission = observer;
    },
    async setAppId(appId) {
      fake.calls.push(`setAppId ${appId}`);
    },
  };
  return fake;
}
