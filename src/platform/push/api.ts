/** A notification as the push service hands it to the opened-notification handler. */
export type PushPayload = Record<string, unknown>;

/**
 * The push-notification service (OneSignal on a device). Callers issue the set-up calls one
 * after the other without waiting; the service accepts repeated set-up.
 */
export interface PushApi {
  consentGranted(granted: boolean): Promise<void>;
  /** Console and on-screen alert log levels (0 none ... 6 verbose). */
  setLogLevel(console: number, alert: number): Promise<void>;
  setRequiresPrivacyConsent(required: boolean): Promise<void>;
  setNotificationOpenedHandler(handler: (notification: PushPayload) => void): Promise<void>;
  addSubscriptionObserver(observer: (change: PushPayload) => void): Promise<void>;
  addPermissionObserver(observer: (change: PushPayload) => void): Promise<void>;
  setAppId(appId: string): Promise<void>;
}
