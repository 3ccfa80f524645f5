/*
 * Checks how registries share state objects and how a sign-out reaches them. `USER_DATA` is the
 * expected reset order for the app's own registration list, so a class with `resetUserData` that
 * is added to, removed from or moved within that list needs the same change here. Registries are
 * never unregistered from the session, so each test looks only at the instances it made itself.
 */
import { describe, expect, it } from 'vitest';
import { endSession, type UserData } from '../common/session';
import { registeredProviders } from './app_registry';
import { CoursesProvider } from './courses_provider';
import { MessageSlot, UserCountry } from './process_state';
import { processState, ProviderRegistry, type ProviderClass } from './registry';
import { UserProfile } from './user_profile';
import { WalletDetailsProvider } from './wallet_details_provider';

/** The root's state objects that hold the signed-in user's data, in root order. */
const USER_DATA = [
  'UserProfile',
  'WishListProvider',
  'CoursesProvider',
  'CartProducts',
  'PaymentAPIProvider',
  'ContentProvider',
  'CartProvider',
  'WatchlistProvider',
  'ManualPaymentProvider',
  'CompareCourseProvider',
  'WalletDetailsProvider',
];

/** Makes the listed classes and records every `resetUserData` call, still doing the reset. */
function watchResets(registry: ProviderRegistry, classes = registry.order) {
  const calls: string[] = [];
  for (const cls of classes) {
    const instance = registry.get(cls) as Partial<UserData>;
    // Taken and bound before the wrapper below hides it, so the real reset still runs on its own
    // instance.
    const reset = instance.resetUserData?.bind(instance);
    // Classes without a reset are made but not wrapped, so they never show up in `calls`.
    if (reset === undefined) continue;
    instance.resetUserData = () => {
      calls.push(cls.name);
      reset();
    };
  }
  return calls;
}

describe('sign-out through the registry', () => {
  it('resets every user-data state object of the root exactly once, in root order', async () => {
    const registry = new ProviderRegistry(registeredProviders);
    const calls = watchResets(registry);
    await endSession();
    expect(calls).toEqual(USER_DATA);
    // Emptied so the second sign-out is counted alone; it must reset everything again.
    calls.length = 0;
    await endSession();
    expect(calls).toEqual(USER_DATA);
  });

  it('resets only what was made, and makes nothing', async () => {
    const registry = new ProviderRegistry(registeredProviders);
    // Looked up wallet first, yet the profile is reset first: the order comes from the
    // registration list, not from when an instance was made.
    const calls = watchResets(registry, [WalletDetailsProvider, UserProfile]);
    await endSession();
    expect(calls).toEqual(['UserProfile', 'WalletDetailsProvider']);
    expect(registry.isMade(CoursesProvider)).toBe(false);
  });

  it('reaches the state objects of every registry of the run', async () => {
    const registries = [
      new ProviderRegistry(registeredProviders),
      new ProviderRegistry([CoursesProvider]),
    ];
    let resets = 0;
    // Resets are counted through the notification each one sends, one per registry.
    for (const registry of registries) registry.get(CoursesProvider).addListener(() => resets++);
    await endSession();
    expect(resets).toBe(2);
  });
});

describe('process-wide state objects', () => {
  it('are one per run, whichever registry or caller asks', () => {
    // The second registry has an empty list and still offers the process-wide classes.
    const registries = [new ProviderRegistry(registeredProviders), new ProviderRegistry([])];
    for (const cls of [UserCountry, MessageSlot] as ProviderClass[]) {
      const one = processState(cls);
      expect(registries.map((r) => r.get(cls))).toEqual([one, one]);
    }
  });

  it('are only the process-wide classes', () => {
    expect(() => processState(CoursesProvider)).toThrow('not process-wide');
    expect(() => new ProviderRegistry([]).get(CoursesProvider)).toThrow('not registered');
  });
});
