/*
 * Runs the real providers over replaced transports to pin when a refused token keeps a login and
 * when it ends it. Each test signs in, installs a transport that answers 401 where needed, starts
 * one or more loads, and then reads the token in memory, the requests sent and the count of ended
 * sessions. The token, the storage and the transport are shared by the whole module, so each test
 * has to set them up before its first load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeTransport, type FakeRoute } from '../platform/http/fake';
import type { TransportRequest } from '../platform/http/transport';
import { webTransport } from '../platform/http/web';
import { CompareCourseProvider } from '../provider/compare_course_provider';
import { CoursesProvider } from '../provider/courses_provider';
import { ProviderRegistry } from '../provider/registry';
import { UserProfile } from '../provider/user_profile';
import { WalletDetailsProvider } from '../provider/wallet_details_provider';
import { WishListProvider } from '../provider/wish_list_provider';
import { runStartupLoads } from '../Screens/shell_startup';
import { shellProviders } from '../test/shell_providers';
import { standInTransport } from '../test/standin_transport';
import { authToken, SecureKeys, storage } from './global';
import { RequestError, setTransport } from './request';
import { onSessionEnded } from './session';

/**
 * Tells the refresh call from the loads by its URL, for choosing replies and for counting.
 */
const isRefresh = (request: TransportRequest) => request.url.includes('/api/refresh');

/**
 * Puts one text in all three places: the token in memory, the stored token and the stored refresh
 * credential. A refresh therefore finds a credential to send, and a test can tell by comparing
 * whether a token was replaced.
 */
async function signedIn(token: string) {
  authToken.set(token);
  await storage.write(SecureKeys.token, token);
  await storage.write(SecureKeys.refreshToken, token);
}

/**
 * Counts the session-ended notices of the current test; it goes back to 0 before each one.
 */
let ended = 0;
let stopListening: () => void = () => {};
beforeEach(() => {
  ended = 0;
  stopListening = onSessionEnded(() => ended++);
});
// Without this the old listener would go on raising the counter, and the next test would start on
// this one's transport.
afterEach(() => {
  stopListening();
  setTransport(webTransport);
});

describe('a refresh that gets no answer from the server keeps the login', () => {
  // The last column is the expected error kind: a lost connection stays "unreachable", while a
  // reply of 500 or above becomes "status".
  it.each<[string, ReturnType<FakeRoute>, string]>([
    ['no connection', 'unreachable', 'unreachable'],
    ['a 500', { status: 500, body: 'oops' }, 'status'],
    ['a 503', { status: 503, body: '' }, 'status'],
  ])('%s', async (_label, refreshReply, kind) => {
    await signedIn('old-token');
    // Every request but the refresh gets 401, so the profile load can't finish without going
    // through the refresh.
    const transport = fakeTransport((request) =>
      isRefresh(request) ? refreshReply : { status: 401, body: '{}' },
    );
    setTransport(transport);
    // The catch turns the rejection into a value; a load that wrongly succeeded would then fail
    // the instance check below.
    const error = await new UserProfile().fetchUserProfile().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).kind).toBe(kind);
    expect(ended).toBe(0);
    expect(authToken.value).toBe('old-token');
    expect(await storage.read(SecureKeys.token)).toBe('old-token');
  });
});

describe('several requests refused with 401 at once', () => {
  it('end the session once, after one refresh the server refuses', async () => {
    await signedIn('dead-token');
    // The refresh gets this 401 as well, and a reply that isn't 200 yields no tokens, which ends
    // the session. The awaited promise delays each reply by a microtask, so the loads overlap.
    const transport = fakeTransport(async () => {
      await Promise.resolve();
      return { status: 401, body: '{"message":"Unauthenticated."}' };
    });
    setTransport(transport);
    const registry = new ProviderRegistry(shellProviders);
    // Waits for all four loads even when some reject; a plain Promise.all would stop at the first
    // rejection.
    await Promise.allSettled([
      registry.get(UserProfile).fetchUserProfile(),
      registry.get(WishListProvider).fetchWishList(registry),
      registry.get(CompareCourseProvider).fetchData(),
      registry.get(WalletDetailsProvider).fetchData(),
    ]);
    expect(ended).toBe(1);
    // A later 401 either joins the refresh in flight or finds its session ended, so no second
    // refresh goes out.
    expect(transport.calls.filter(isRefresh)).toHaveLength(1);
    expect(authToken.value).toBeNull();
  });

  it('are sent again once with the token the refresh brought', async () => {
    // The stored token has expired: every signed-in start-up load is refused at first.
    await signedIn('expired-token');
    // Records each request before it is passed on, so that repeats can be counted afterwards.
    const seen: TransportRequest[] = [];
    const standIn = standInTransport();
    setTransport((request) => {
      seen.push(request);
      return standIn(request);
    });
    const registry = new ProviderRegistry(shellProviders);
    await runStartupLoads(registry);
    const courses = registry.get(CoursesProvider);
    expect(courses.studyingList.map((e) => e.course?.id)).toEqual([1, 3, 5, 8]);
    expect(registry.get(WalletDetailsProvider).walletModel?.wallet).toBe('150');
    expect(
      registry.get(CompareCourseProvider).compareCourseModel?.compare?.map((e) => e.courseId),
    ).toEqual(['2', '4']);
    expect(registry.get(UserProfile).profileInstance.id).toBe(1);
    expect(seen.filter(isRefresh)).toHaveLength(1);
    // Two calls: the one refused with the expired token and its single repeat with the new one.
    expect(seen.filter((r) => r.url.includes('/api/my/courses'))).toHaveLength(2);
    expect(ended).toBe(0);
    expect(authToken.value).not.toBe('expired-token');
  });
});
