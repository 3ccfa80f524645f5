/*
 * Checks the push set-up against a fake push service: `initPlatformState` runs, then the tests
 * read the calls the fake recorded or fire the handlers it kept. The fake must be in place before
 * the set-up runs.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../common/log';
import { config } from '../common/config';
import { overrideService } from '../platform/service';
import { push } from '../platform/push';
import { createFakePush } from '../platform/push/fake';
import { initPlatformState } from './one_signal';

describe('initPlatformState', () => {
  it('issues the set-up calls in order, without waiting for any', () => {
    const fake = createFakePush();
    overrideService(push, fake);
    initPlatformState();
    // Read with no await in between: a set-up that waited for its first step would have recorded
    // only that one by now.
    expect(fake.calls).toEqual([
      'consentGranted true',
      'setLogLevel 6 0',
      'setRequiresPrivacyConsent false',
      'setNotificationOpenedHandler',
      'addSubscriptionObserver',
      'addPermissionObserver',
      `setAppId ${config.pushAppId}`,
    ]);
  });

  it('logs an opened notification as JSON with its written line breaks turned into real ones', () => {
    const fake = createFakePush();
    overrideService(push, fake);
    initPlatformState();
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      // `JSON.stringify` writes this break as a backslash and an n, which `rendered` turns back
      // into a real one.
      fake.opened!({ body: 'first\nsecond' });
      fake.permission!({ to: true });
    } finally {
      setLogSink(previous);
    }
    expect(lines).toEqual([
      'Opened Notification : \n{"body":"first\nsecond"}',
      'Permission : \n{"to":true}',
    ]);
  });
});
