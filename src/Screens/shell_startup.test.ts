import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authToken, PreferenceKeys } from '../common/global';
import { setLogSink } from '../common/log';
import { setTransport } from '../common/request';
import { TransportFailure, type TransportRequest } from '../platform/http/transport';
import { preferences } from '../platform/preferences';
import { overrideService } from '../platform/service';
import { push } from '../platform/push';
import { createFakePush } from '../platform/push/fake';
import { CoursesProvider } from '../provider/courses_provider';
import { ProviderRegistry } from '../provider/registry';
import { Visible } from '../provider/visible_provider';
import { WalletDetailsProvider } from '../provider/wallet_details_provider';
import { shellProviders, STARTUP_REQUESTS as TEN } from '../test/shell_providers';
import { standInTransport } from '../test/standin_transport';
import { getHomePageData, startStartupLoadsAhead, VISIBLE_DELAY_MS } from './shell_startup';

/** The stand-in, except for the paths a test makes fail; records every API request. */
function serve(failing: Record<string, number | 'unreachable'> = {}) {
  const standIn = standInTransport();
  const calls: string[] = [];
  setTransport(async (request: TransportRequest) => {
    const path = new URL(request.url).pathname;
    // Recorded before the failure check, so a request that is made to fail still counts as sent.
    if (path.startsWith('/api/')) calls.push(`${request.method} ${path}`);
    const failure = failing[path];
    // The two kinds of failure differ: "unreachable" rejects with no answer at all, while a number
    // is a normal answer carrying that HTTP status.
    if (failure === 'unreachable') throw new TransportFailure('offline', false);
    if (failure !== undefined) return { status: failure, body: '{"message":"Server Error"}' };
    return standIn(request);
  });
  return calls;
}

/**
 * setLogSink hands back the sink it replaces, which restore puts in place again so that later
 * tests do not write into this list.
 */
function captureLog() {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  return { lines, restore: () => setLogSink(previous) };
}

/**
 * Advancing by 0 ms runs just what is already due and lets waiting promise callbacks continue. It
 * is repeated because one answer may set off the next request.
 */
async function settle() {
  // Let every request and timer of the sequence run, the 100 ms timer excepted.
  for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
}

describe('getHomePageData', () => {
  let logged: ReturnType<typeof captureLog>;
  // Fake timers go in before a test calls getHomePageData, so its setTimeout is the controlled
  // one.
  beforeEach(() => {
    vi.useFakeTimers();
    authToken.set('demo-token');
    overrideService(push, createFakePush());
    logged = captureLog();
  });
  afterEach(() => {
    logged.restore();
    vi.useRealTimers();
  });

  it('runs the ten loads, logs the first failure only, reloads home and sets the flag 100 ms later', async () => {
    const calls = serve({ '/api/bundle/courses': 500, '/api/institute/profile': 'unreachable' });
    // A stored course id is what makes the removal step send its request; the tests without one
    // expect no such call.
    await preferences.setString(PreferenceKeys.courseId, '3');
    const registry = new ProviderRegistry(shellProviders);
    const done = getHomePageData(registry);
    await settle();
    await done;
    // The loads start in list order without waiting for each other, so the first ten calls must
    // match exactly, the failing ones included.
    expect(calls.slice(0, 10)).toEqual(TEN);
    expect(calls.slice(10)).toEqual([
      'GET /api/home',
      'POST /api/delete/watchlist',
      'GET /api/view/watchlist',
    ]);
    // Two loads fail, yet one line is expected. The prefix filter leaves out what other steps may
    // log.
    expect(logged.lines.filter((l) => l.startsWith('Exception : '))).toEqual(['Exception : err']);
    // Loads that succeeded keep their results although two others failed.
    expect(registry.get(CoursesProvider).allCourses.length).toBeGreaterThan(0);
    expect(registry.get(WalletDetailsProvider).walletModel?.wallet).toBe('150');
    expect(registry.get(Visible).visible).toBe(false);
    // With a delay of 100 ms the flag must still be false at 99 ms and turn true with the one that
    // follows.
    await vi.advanceTimersByTimeAsync(VISIBLE_DELAY_MS - 1);
    expect(registry.get(Visible).visible).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(registry.get(Visible).visible).toBe(true);
  });

  it('sends no watch-list removal when no watched course is stored', async () => {
    const calls = serve();
    await getHomePageData(new ProviderRegistry(shellProviders));
    expect(calls).not.toContain('POST /api/delete/watchlist');
  });

  // Turns entries such as "GET /api/home" into a map from path to failure. The method is dropped
  // because serve matches on the path alone, whatever the method.
  const unreachable = (paths: string[]) =>
    Object.fromEntries(paths.map((p) => [p.split(' ')[1]!, 'unreachable' as const]));
  // The last column counts "Exception : " lines. Ten failing loads still give 1, since
  // runStartupLoads logs the first failure only; a failing removal gives 0, since step logs under
  // its own name.
  it.each([
    ['every load and the removal failing', unreachable([...TEN, 'POST /api/delete/watchlist']), 1],
    ['the removal failing', unreachable(['POST /api/delete/watchlist']), 0],
  ])(
    'still cleans the payment keys and sets the flag with %s',
    async (_label, failing, exceptions) => {
      serve(failing);
      await preferences.setString(PreferenceKeys.courseId, '3');
      await preferences.setString(PreferenceKeys.topUpWallet, '50');
      const registry = new ProviderRegistry(shellProviders);
      const done = getHomePageData(registry);
      await settle();
      await done;
      await vi.advanceTimersByTimeAsync(VISIBLE_DELAY_MS);
      expect(await preferences.getString(PreferenceKeys.topUpWallet)).toBeNull();
      expect(registry.get(Visible).visible).toBe(true);
      expect(logged.lines.filter((l) => l.startsWith('Exception : '))).toHaveLength(exceptions);
    },
  );

  // The user key decides for the gift pair: with it both keys go, without it a lone course key
  // stays. The top-up key is handled separately from the pair.
  it.each([
    ['a gift in progress', { giftUserId: '7', giftCourseId: '3' }, []],
    ['a gift course without its user', { giftCourseId: '3' }, ['giftCourseId']],
    ['a top-up on its own', { topUpWallet: '50' }, []],
    ['all three', { giftUserId: '7', giftCourseId: '3', topUpWallet: '50' }, []],
  ])('removes the payment keys of %s', async (_label, stored, left) => {
    serve();
    for (const [key, value] of Object.entries(stored)) await preferences.setString(key, value);
    await getHomePageData(new ProviderRegistry(shellProviders));
    const keys = [
      PreferenceKeys.giftUserId,
      PreferenceKeys.giftCourseId,
      PreferenceKeys.topUpWallet,
    ];
    const kept: string[] = [];
    // A removed key reads back as null, so anything else counts as kept.
    for (const key of keys) if ((await preferences.getString(key)) !== null) kept.push(key);
    expect(kept).toEqual(left);
  });

  it('leaves the flag alone when the shell closed before it fired', async () => {
    serve();
    const registry = new ProviderRegistry(shellProviders);
    let open = true;
    await getHomePageData(registry, { isOpen: () => open });
    // Closed after the sequence has ended but before the timer fires, which shows that isOpen is
    // asked at firing time and not when the timer is set.
    open = false;
    await vi.advanceTimersByTimeAsync(VISIBLE_DELAY_MS);
    expect(registry.get(Visible).visible).toBe(false);
  });

  describe('with the ten loads begun ahead', () => {
    it('waits for them instead of sending them again, and hands them over once', async () => {
      const calls = serve();
      const registry = new ProviderRegistry(shellProviders);
      const handOff = startStartupLoadsAhead(registry);
      // Checked without any await in between: all ten requests are already out when
      // startStartupLoadsAhead returns.
      expect(calls).toEqual(TEN);
      const loads = handOff.take();
      expect(loads).toBeDefined();
      // The first take empties the hand-off, so a second shell gets undefined and would run loads
      // of its own.
      expect(handOff.take()).toBeUndefined();
      const done = getHomePageData(registry, { loads });
      await settle();
      await done;
      // Nothing beyond the home reload follows the ten; a second round of loads would show up
      // here.
      expect(calls.slice(10)).toEqual(['GET /api/home']);
      expect(registry.get(CoursesProvider).allCourses.length).toBeGreaterThan(0);
      await vi.advanceTimersByTimeAsync(VISIBLE_DELAY_MS);
      expect(registry.get(Visible).visible).toBe(true);
    });

    it('keeps the placeholders until the last of them has ended, failures included', async () => {
      let release: () => void = () => {};
      // A promise's executor runs at once, so release already points to the real resolver after
      // this line; the empty function only gives the variable a value before that.
      const gate = new Promise<void>((resolve) => (release = resolve));
      const standIn = standInTransport();
      setTransport(async (request: TransportRequest) => {
        // Holds back a single load and then lets it fail, while the other nine answer normally.
        if (new URL(request.url).pathname === '/api/currencies') {
          await gate;
          throw new TransportFailure('offline', false);
        }
        return standIn(request);
      });
      const registry = new ProviderRegistry(shellProviders);
      const done = getHomePageData(registry, { loads: startStartupLoadsAhead(registry).take() });
      await settle();
      // 500 ms pass and the flag stays false, because the 100 ms timer is not set until all the
      // loads have ended.
      await vi.advanceTimersByTimeAsync(VISIBLE_DELAY_MS * 5);
      expect(registry.get(Visible).visible).toBe(false);
      release();
      await settle();
      await done;
      expect(logged.lines.filter((l) => l.startsWith('Exception : '))).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(VISIBLE_DELAY_MS);
      expect(registry.get(Visible).visible).toBe(true);
    });
  });
});
