// Push-notification set-up. Notifications open no page; the handlers only log.

import { config } from '../common/config';
import { log } from '../common/log';
import { push, type PushPayload } from '../platform/push';

/** Passed to the push service as its setting that requires the user's privacy consent. */
export const pushSettings = { requiresPushConsent: config.requiresPushConsent };

/** The payload as JSON, with every written "\n" turned into a line break. */
function rendered(payload: PushPayload): string {
  let text: string;
  try {
    text = JSON.stringify(payload);
  } catch {
    text = String(payload);
  }
  return text.replaceAll('\\n', '\n');
}

function quietly(step: Promise<void>): void {
  step.catch((error: unknown) => log('Push set-up step failed: ', error));
}

/** Issues each set-up call in order without waiting for the one before; callers do not wait. */
export function initPlatformState(): void {
  quietly(push.consentGranted(true));
  quietly(push.setLogLevel(6, 0));
  quietly(push.setRequiresPrivacyConsent(pushSettings.requiresPushConsent));
  quietly(
    push.setNotificationOpenedHandler((notification) =>
      log('Opened Notification : \n', rendered(notification)),
    ),
  );
  quietly(push.addSubscriptionObserver((change) => log('Subscription : \n', rendered(change))));
  quietly(push.addPermissionObserver((change) => log('Permission : \n', rendered(change))));
  quietly(push.setAppId(config.pushAppId));
}
