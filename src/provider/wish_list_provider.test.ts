/*
 * Exercises the wish list together with the catalogue it is matched against. A helper fills the
 * catalogue in a new registry, and scripted replies name courses by id, so the matched copies can
 * be predicted. The fetch tests cover matching, a dead login and a failed reload. The add and
 * remove tests use a provider on its own, as those methods need no catalogue.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { authToken, SecureKeys, storage } from '../common/global';
import { setTransport } from '../common/request';
import { onSessionEnded } from '../common/session';
import { fakeTransport } from '../platform/http/fake';
import { standInTransport } from '../test/standin_transport';
import type { Course } from '../model/course';
import { CoursesProvider } from './courses_provider';
import { ProviderRegistry } from './registry';
import { WishListProvider } from './wish_list_provider';

/**
 * The catalogue must be filled before a fetch, which takes the courses as they are when it starts.
 * The cast lets a course carry just an id and a title, enough for matching.
 */
function registryWith(courseIds: number[]) {
  const registry = new ProviderRegistry([CoursesProvider, WishListProvider]);
  registry
    .get(CoursesProvider)
    .holdCatalogue(courseIds.map((id) => ({ id, title: `c${id}` }) as Course));
  return registry;
}

/**
 * Course ids are strings here while the catalogue holds numbers; the provider compares them
 * through `textForm`.
 */
const wishReply = (courseIds: string[]) => ({
  status: 200,
  body: JSON.stringify({
    wishlist: courseIds.map((course_id, i) => ({
      id: i + 1,
      user_id: '1',
      course_id,
      courses: { id: Number(course_id), updated_at: '2024-01-01T00:00:00Z' },
    })),
  }),
});

describe('WishListProvider.fetchWishList', () => {
  beforeEach(() => authToken.set('demo-token'));

  it('copies the catalogue courses the list names, in catalogue order, once per entry', async () => {
    // The outer loop runs over the catalogue 7, 12, 3: course 7 matches one entry, 12 matches two
    // and 3 none, while 99 is not in the catalogue. The result is 7, 12, 12.
    setTransport(fakeTransport(() => wishReply(['12', '99', '7', '12'])));
    const registry = registryWith([7, 12, 3]);
    const wish = registry.get(WishListProvider);
    const model = await wish.fetchWishList(registry);
    expect(model?.wishlist).toHaveLength(4);
    expect(wish.wishListCourses?.map((c) => c.id)).toEqual([7, 12, 12]);
    // Each match is a spread copy, so replacing a field on a wish-list course does not alter the
    // catalogue's own object.
    expect(wish.wishListCourses?.[0]).not.toBe(registry.get(CoursesProvider).allCourses[0]);
    // Fetching does not fill the ids; only adds and removes made through this provider change
    // them.
    expect(wish.wishListIds).toEqual([]);
  });

  it('reads the demo user list from the stand-in', async () => {
    setTransport(standInTransport());
    const registry = registryWith([7, 12]);
    await registry.get(WishListProvider).fetchWishList(registry);
    expect(registry.get(WishListProvider).wishListCourses?.map((c) => c.id)).toEqual([7, 12]);
  });

  it('ends the session on 401: every stored key goes and the sign-in page is asked for', async () => {
    await storage.write(SecureKeys.token, 'demo-token');
    // A key that is not a token shows that the 401 clears all the stored keys, not just the
    // login's.
    await storage.write(SecureKeys.selectedCurrency, 'USD');
    setTransport(fakeTransport(() => ({ status: 401, body: '{"message":"Unauthenticated."}' })));
    const registry = registryWith([7]);
    const wish = registry.get(WishListProvider);
    let ended = 0;
    const stop = onSessionEnded(() => ended++);
    let notified = 0;
    wish.addListener(() => notified++);
    // The `finally` unregisters the session listener even when the expectation fails, so it can't
    // count ends in later tests.
    try {
      expect(await wish.fetchWishList(registry)).toBeUndefined();
    } finally {
      stop();
    }
    expect(ended).toBe(1);
    expect(await storage.read(SecureKeys.token)).toBeNull();
    expect(await storage.read(SecureKeys.selectedCurrency)).toBeNull();
    expect(authToken.value).toBeNull();
    expect(notified).toBeGreaterThan(0);
  });

  it('fails on another status, notifying nobody and keeping the earlier model', async () => {
    // The first reply gives the provider a model to keep; the 500 then throws before
    // `notifyListeners`, so the listener added in between hears nothing.
    const replies = [wishReply(['7']), { status: 500, body: '' }];
    setTransport(fakeTransport(() => replies.shift()!));
    const registry = registryWith([7]);
    const wish = registry.get(WishListProvider);
    const first = await wish.fetchWishList(registry);
    let notified = 0;
    wish.addListener(() => notified++);
    await expect(wish.fetchWishList(registry)).rejects.toThrow("Can't get wishlist");
    expect(notified).toBe(0);
    expect(wish.wishlistModel).toBe(first);
    // The copies are emptied at the start of each fetch while the model is replaced only on
    // success, so after a failure the two no longer match.
    expect(wish.wishListCourses).toEqual([]);
  });
});

describe('WishListProvider add and remove', () => {
  beforeEach(() => authToken.set('demo-token'));

  it('adds an id once per successful add and removes one occurrence per remove', async () => {
    const transport = fakeTransport(() => ({ status: 200, body: '{}' }));
    setTransport(transport);
    const wish = new WishListProvider();
    expect(await wish.addWishList(5)).toBe(true);
    expect(await wish.addWishList(5)).toBe(true);
    expect(await wish.removeWishList(5)).toBe(true);
    // Two adds give 5, 5 and one removal splices out the first match, leaving a single 5.
    expect(wish.wishListIds).toEqual([5]);
    expect(await wish.removeWishList(9)).toBe(true);
    // Removing 9 finds no index. The `at >= 0` guard matters here: `splice(-1, 1)` would take the
    // last element, the remaining 5.
    expect(wish.wishListIds).toEqual([5]);
    expect(String(transport.calls[0]!.body)).toBe('course_id=5');
  });

  // Any status but 200 returns false before the id is pushed and before listeners are told, so a
  // refused add leaves no trace in the provider.
  it('changes nothing on a refused add, as the stand-in refuses a course already listed', async () => {
    setTransport(standInTransport());
    const wish = new WishListProvider();
    let notified = 0;
    wish.addListener(() => notified++);
    expect(await wish.addWishList(7)).toBe(false);
    expect(wish.wishListIds).toEqual([]);
    expect(notified).toBe(0);
  });
});
