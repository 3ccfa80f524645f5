/*
 * Plays two logins in one run and checks that nothing of the first user reaches the second. The
 * first test compares snapshots of several state objects after sign-in, after sign-out and after
 * the next sign-in. The others hold a reply back with a promise, end the session, and only then
 * release it, so the reply belongs to a login that is over. That order matters: the load must
 * start before `endSession` and must not be awaited before `release`, or the test would hang.
 */
import { describe, expect, it } from 'vitest';
import { authToken, SecureKeys, storage } from '../common/global';
import { setTransport } from '../common/request';
import { endSession } from '../common/session';
import type { TransportReply, TransportRequest } from '../platform/http/transport';
import { runStartupLoads } from '../Screens/shell_startup';
import { shellProviders } from '../test/shell_providers';
import { standInTransport } from '../test/standin_transport';
import { CompareCourseProvider } from './compare_course_provider';
import { CoursesProvider } from './courses_provider';
import { ProviderRegistry } from './registry';
import { UserProfile } from './user_profile';
import { WalletDetailsProvider } from './wallet_details_provider';
import { WishListProvider } from './wish_list_provider';

/**
 * Looking up a class makes it if needed, so the snapshot also works for objects that have loaded
 * nothing; those show their empty values.
 */
function whatTheAppKnows(registry: ProviderRegistry) {
  const courses = registry.get(CoursesProvider);
  return {
    user: registry.get(UserProfile).profileInstance.id,
    studying: courses.studyingList.map((e) => e.course?.id),
    bundles: courses.purchasedBundleIds,
    owns3: courses.isPurchased(3),
    wallet: registry.get(WalletDetailsProvider).walletModel?.wallet,
    compare: registry
      .get(CompareCourseProvider)
      .compareCourseModel?.compare?.map((e) => e.courseId),
    wishListIds: registry.get(WishListProvider).wishListIds,
  };
}

/**
 * Sets the token both in memory and in secure storage, the two places a login leaves it.
 */
async function signIn(token: string) {
  authToken.set(token);
  await storage.write(SecureKeys.token, token);
}

describe('signing out and in as another user in the same run', () => {
  it("shows none of the first user's data", async () => {
    setTransport(standInTransport());
    const registry = new ProviderRegistry(shellProviders);
    await signIn('demo-token');
    await runStartupLoads(registry);
    // Adds to the first user's wish list by hand, so there is an entry that the second user's
    // empty list would expose.
    await registry.get(WishListProvider).addWishList(3);
    expect(whatTheAppKnows(registry)).toEqual({
      user: 1,
      studying: [1, 3, 5, 8],
      bundles: [1],
      owns3: true,
      wallet: '150',
      compare: ['2', '4'],
      wishListIds: [3],
    });

    await endSession({ clearAllKeys: true });
    // These are the values of objects holding no data: the profile's id falls back to 0, and the
    // wallet and comparison have no model at all.
    expect(whatTheAppKnows(registry)).toEqual({
      user: 0,
      studying: [],
      bundles: [],
      owns3: false,
      wallet: undefined,
      compare: undefined,
      wishListIds: [],
    });

    await signIn('second-token');
    await runStartupLoads(registry);
    // The wallet is now '0' rather than undefined, which shows that the second user's loads really
    // ran and the state was not merely left empty.
    expect(whatTheAppKnows(registry)).toEqual({
      user: 2,
      studying: [1, 12],
      bundles: [],
      owns3: false,
      wallet: '0',
      compare: ['12'],
      wishListIds: [],
    });
  });

  it('drops a reply of the first login that arrives after the sign-out', async () => {
    const standIn = standInTransport();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    setTransport(async (request: TransportRequest): Promise<TransportReply> => {
      const reply = await standIn(request);
      // The reply is already fetched at this point and only its delivery waits, so it carries the
      // first user's data when it lands.
      if (request.url.includes('/api/user/affilate')) await held;
      return reply;
    });
    const registry = new ProviderRegistry(shellProviders);
    await signIn('demo-token');
    // Left pending on purpose: the load begins under the first login and finishes after it has
    // ended.
    const loading = registry.get(WalletDetailsProvider).fetchData();
    await endSession({ clearAllKeys: true });
    release();
    await loading;
    expect(registry.get(WalletDetailsProvider).walletModel).toBeUndefined();
  });

  /** The stand-in, with the replies to the first user's token held until released. */
  function holdingFirstUser(refuse = false) {
    const standIn = standInTransport();
    const seen: TransportRequest[] = [];
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Requests are told apart by their bearer token, so the second user's replies pass at once
    // while the first user's wait. Each request is recorded before any waiting, held ones
    // included.
    setTransport(async (request: TransportRequest): Promise<TransportReply> => {
      seen.push(request);
      const reply = await standIn(request);
      if (!Object.values(request.headers).includes('Bearer demo-token')) return reply;
      await held;
      // With `refuse`, the held reply turns into a 401 on delivery, as for a token that is no
      // longer accepted.
      return refuse ? { status: 401, body: '{"message":"Unauthenticated."}' } : reply;
    });
    return { seen, release: () => release() };
  }

  it("never shows the first user's profile when its slow reply lands after the second signed in", async () => {
    const { release } = holdingFirstUser();
    const registry = new ProviderRegistry(shellProviders);
    await signIn('demo-token');
    // The catch is there because the stale load may fail; only the profile kept at the end
    // matters.
    const first = registry
      .get(UserProfile)
      .fetchUserProfile()
      .catch(() => undefined);
    await endSession({ clearAllKeys: true });
    await signIn('second-token');
    // Awaited before the release, so the first user's reply is the last to land and would
    // overwrite id 2 with 1 if it were kept.
    await registry.get(UserProfile).fetchUserProfile();
    release();
    await first;
    expect(registry.get(UserProfile).profileInstance.id).toBe(2);
  });

  it("starts no refresh for a late 401 of the first user's login", async () => {
    const { seen, release } = holdingFirstUser(true);
    const registry = new ProviderRegistry(shellProviders);
    // The first login's token is refused, and the refusal arrives late.
    await signIn('demo-token');
    const late = registry
      .get(WishListProvider)
      .fetchWishList(registry)
      .catch(() => undefined);
    await endSession({ clearAllKeys: true });
    await signIn('second-token');
    // With a refresh token in storage, the absence of a refresh request below cannot be put down
    // to having no token to refresh with.
    await storage.write(SecureKeys.refreshToken, 'second-token');
    await registry.get(UserProfile).fetchUserProfile();
    release();
    await late;
    // `seen` holds the requests of both logins, so a refresh started under either one would show
    // here.
    expect(seen.filter((r) => r.url.includes('/api/refresh'))).toEqual([]);
    expect(authToken.value).toBe('second-token');
    expect(registry.get(UserProfile).profileInstance.id).toBe(2);
  });
});
