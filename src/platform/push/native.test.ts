/*
 * Tests the device push service against a stubbed global OneSignal, first with configuration
 * missing and then along the working path. The stub files listeners under their event names, so a
 * test plays an event by calling the stored function. Stubs are set in each test and undone
 * afterwards, which works because nativePush looks up the setting and the plugin on each call, not
 * at import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativePush } from './native';

function installOneSignal() {
  const listeners: Record<string, (value: unknown) => void> = {};
  const plugin = {
    initialize: vi.fn(),
    setConsentGiven: vi.fn(),
    setConsentRequired: vi.fn(),
    Debug: { setLogLevel: vi.fn(), setAlertLevel: vi.fn() },
    Notifications: {
      addEventListener: (name: string, f: (value: unknown) => void) => (listeners[name] = f),
    },
    User: {
      pushSubscription: {
        // The prefix keeps subscription events apart from notification events in the one map:
        // "change" is filed as "subscription change".
        addEventListener: (name: string, f: (value: unknown) => void) =>
          (listeners[`subscription ${name}`] = f),
      },
    },
  };
  vi.stubGlobal('OneSignal', plugin);
  return { plugin, listeners };
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('push on a device', () => {
  it.each([
    ['without an app id in the build', '', true, 'VITE_PUSH_APP_ID is not set'],
    ['without the plugin in the app', 'app-1', false, 'no OneSignal plugin'],
  ])('says it is not configured %s', async (_name, appId, withPlugin, message) => {
    vi.stubEnv('VITE_PUSH_APP_ID', appId);
    // Each case lacks just one of the two requirements, so the expected message can have only one
    // cause.
    if (withPlugin) installOneSignal();
    await expect(nativePush.setAppId('app-1')).rejects.toThrow(message);
    // A second method shows that the check is not special to setAppId; the text compared is the
    // start shared by both errors.
    await expect(nativePush.consentGranted(true)).rejects.toThrow('Push is not configured');
  });

  it('hands each set-up call to OneSignal and its events to the observers', async () => {
    vi.stubEnv('VITE_PUSH_APP_ID', 'app-1');
    const { plugin, listeners } = installOneSignal();
    const opened = vi.fn();
    const permission = vi.fn();
    await nativePush.setLogLevel(6, 0);
    await nativePush.setRequiresPrivacyConsent(false);
    await nativePush.setNotificationOpenedHandler(opened);
    await nativePush.addPermissionObserver(permission);
    await nativePush.setAppId('app-1');
    expect(plugin.Debug.setLogLevel).toHaveBeenCalledWith(6);
    expect(plugin.Debug.setAlertLevel).toHaveBeenCalledWith(0);
    expect(plugin.setConsentRequired).toHaveBeenCalledWith(false);
    expect(plugin.initialize).toHaveBeenCalledWith('app-1');
    // The click event wraps the notification, and the handler must receive only the inner object.
    listeners['click']!({ notification: { title: 'درس جديد' } });
    listeners['permissionChange']!(true);
    expect(opened).toHaveBeenCalledWith({ title: 'درس جديد' });
    expect(permission).toHaveBeenCalledWith({ granted: true });
  });
});
