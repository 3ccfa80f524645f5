/*
 * Runs the in-app update check and the review prompt against a scripted store and compares what
 * the user sees with the store calls made. Each test installs its store with overrideService
 * before calling the code, because app_update.ts reaches the store through the shared appUpdate
 * service. The fake's steps list records the order of calls, so a case fixes both the snack bar
 * text and the point where the flow stops.
 */
import { describe, expect, it, vi } from 'vitest';
import { translate } from '../localization/translate';
import { overrideService } from '../platform/service';
import { appUpdate, StoreNotAvailable } from '../platform/app_update';
import { createFakeAppUpdate, type FakeAppUpdateScript } from '../platform/app_update/fake';
import { webAppUpdate } from '../platform/app_update/web';
import { checkForUpdate, requestReview } from './app_update';

describe('checkForUpdate', () => {
  // The expected text is a function, so translate runs inside the test and not while the table is
  // being built. A plain Error shows its own message.
  it.each<[string, FakeAppUpdateScript, string[], () => string]>([
    [
      'no update',
      { check: { updateAvailable: false } },
      ['check'],
      () => translate('App_is_already_up_to_date'),
    ],
    [
      'an update',
      { check: { updateAvailable: true } },
      ['check', 'start', 'complete'],
      () => translate('App_updated_successfully'),
    ],
    ['a failing check', { check: new Error('store down') }, ['check'], () => 'store down'],
    [
      'a failing download',
      { check: { updateAvailable: true }, start: new Error('no space') },
      ['check', 'start'],
      () => 'no space',
    ],
    [
      'a failing install',
      { check: { updateAvailable: true }, complete: new Error('install failed') },
      ['check', 'start', 'complete'],
      () => 'install failed',
    ],
  ])('with %s shows one snack bar', async (_label, script, steps, text) => {
    const fake = createFakeAppUpdate(script);
    overrideService(appUpdate, fake);
    const show = vi.fn();
    await checkForUpdate(show);
    // checkForUpdate resolves as soon as the check has started, so awaiting it does not mean the
    // snack bar has been shown; the polling covers the rest.
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(show).toHaveBeenCalledWith(text());
    // A failure skips the later steps: when start throws "no space", complete is missing from the
    // list.
    expect(fake.steps).toEqual(steps);
  });

  it('reports "not available" where the platform has no store', async () => {
    overrideService(appUpdate, webAppUpdate);
    const show = vi.fn();
    await checkForUpdate(show);
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith(translate('Update_not_available')));
    await expect(webAppUpdate.checkForUpdate()).rejects.toBeInstanceOf(StoreNotAvailable);
  });
});

describe('requestReview', () => {
  it.each([
    [true, ['reviewAvailable?', 'review']],
    [false, ['reviewAvailable?']],
  ])('with a prompt available: %s asks %j', async (available, steps) => {
    const fake = createFakeAppUpdate({ reviewAvailable: available });
    overrideService(appUpdate, fake);
    expect(await requestReview()).toBe(available);
    expect(fake.steps).toEqual(steps);
  });
});
