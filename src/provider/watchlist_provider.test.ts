/*
 * Follows the watched course through its two homes, the server's record and the id in preferences,
 * by looking at the requests sent and at what is stored afterwards. An add stores the id, a
 * removal reads it back to know what to delete, and each success is followed by a read of the
 * list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { authToken, PreferenceKeys } from '../common/global';
import { setTransport } from '../common/request';
import { fakeTransport } from '../platform/http/fake';
import { preferences } from '../platform/preferences';
import { WatchlistProvider } from './watchlist_provider';

/**
 * Reduces each call to method, path and body so a whole exchange compares as plain text; the trim
 * drops the space left when there is no body.
 */
const paths = (transport: ReturnType<typeof fakeTransport>) =>
  transport.calls.map((c) =>
    `${c.method} ${new URL(c.url).pathname} ${c.body === undefined ? '' : String(c.body)}`.trim(),
  );

describe('WatchlistProvider', () => {
  beforeEach(() => authToken.set('demo-token'));

  // Needs the stored course id to be absent at the start: `removeFromWatchList` returns on null
  // before sending anything.
  it('sends no removal when no watched course is stored', async () => {
    const transport = fakeTransport(() => ({ status: 200, body: '{"watchlist":[]}' }));
    setTransport(transport);
    await new WatchlistProvider().removeFromWatchList();
    expect(transport.calls).toEqual([]);
  });

  it('stores the course after an add and forgets it after a remove, each followed by one list read', async () => {
    const transport = fakeTransport(() => ({ status: 200, body: '{"watchlist":[]}' }));
    setTransport(transport);
    const watch = new WatchlistProvider();
    await watch.addToWatchList(3);
    // `addToWatchList` does not await its preference write, so one more microtask turn is given
    // before the id is read.
    await Promise.resolve();
    expect(await preferences.getString(PreferenceKeys.courseId)).toBe('3');
    await watch.removeFromWatchList();
    expect(await preferences.getString(PreferenceKeys.courseId)).toBeNull();
    expect(paths(transport)).toEqual([
      'POST /api/create/watchlist course_id=3',
      'GET /api/view/watchlist',
      'POST /api/delete/watchlist course_id=3',
      'GET /api/view/watchlist',
    ]);
  });

  it('keeps the stored course when the server refuses the removal', async () => {
    // Storing the id directly, without an add, keeps the transport's calls down to the removal
    // alone.
    await preferences.setString(PreferenceKeys.courseId, '8');
    const transport = fakeTransport(() => ({ status: 500, body: '' }));
    setTransport(transport);
    await new WatchlistProvider().removeFromWatchList();
    expect(await preferences.getString(PreferenceKeys.courseId)).toBe('8');
    // A refused removal returns before the id is dropped and before the list is read back, so the
    // removal is the only request.
    expect(transport.calls).toHaveLength(1);
  });
});
