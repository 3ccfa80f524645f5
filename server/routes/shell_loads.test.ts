// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SECRET, bearer, standIn } from '../test_support';
import type { StandInApp } from '../app';

/**
 * Appended to every path by call(), so paths passed to it must not have a query string of their
 * own.
 */
const q = `?secret=${SECRET}`;

async function call(
  app: StandInApp,
  method: string,
  path: string,
  token?: string,
  form?: Record<string, string>,
) {
  // Without a token no bearer headers are sent, which is how the 401 cases are made.
  const headers: Record<string, string> = token ? bearer(token) : {};
  let body: string | undefined;
  if (form) {
    // The body is a plain string, which would otherwise go out as text/plain, so the form type has
    // to be named.
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(form).toString();
  }
  const res = await app.request(`${path}${q}`, { method, headers, body });
  // The body is parsed whatever the status, so refusals must be JSON too; anything else makes the
  // test throw before its status check.
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Pulls one column out of a list of rows, so tests compare short id lists, including their order.
 */
const ids = (list: unknown, key: string) => (list as Record<string, unknown>[]).map((e) => e[key]);

describe('per-user lists', () => {
  it.each([
    ['GET', '/api/compare'],
    ['POST', '/api/show/wishlist'],
    ['GET', '/api/user/affilate'],
    ['GET', '/api/view/watchlist'],
  ])('%s %s answers 401 without a login', async (method, path) => {
    expect((await call(standIn(), method, path)).status).toBe(401);
  });

  it('keeps each user apart', async () => {
    // Both users share one app, so the differing replies come from the token and not from separate
    // server states.
    const app = standIn();
    const first = await call(app, 'GET', '/api/user/affilate', 'demo-token');
    const second = await call(app, 'GET', '/api/user/affilate', 'second-token');
    expect(first.json).toEqual({ wallet: 150, path: 'ref/demo' });
    expect(second.json).toEqual({ wallet: 0, path: null });
    const compare1 = await call(app, 'GET', '/api/compare', 'demo-token');
    const compare2 = await call(app, 'GET', '/api/compare', 'second-token');
    expect(ids(compare1.json['compare'], 'course_id')).toEqual(['2', '4']);
    expect(ids(compare2.json['compare'], 'course_id')).toEqual(['12']);
  });
});

describe('wish list', () => {
  // The repeat answers 400 and leaves the entry in place, so a client can read that status as
  // "already listed" and send the remove. The final list shows 3 gone and the two other entries
  // untouched.
  it('refuses a second add of the same course, so add-then-remove toggles', async () => {
    const app = standIn();
    expect(
      (await call(app, 'POST', '/api/addtowishlist', 'demo-token', { course_id: '3' })).status,
    ).toBe(200);
    expect(
      (await call(app, 'POST', '/api/addtowishlist', 'demo-token', { course_id: '3' })).status,
    ).toBe(400);
    expect(
      (await call(app, 'POST', '/api/remove/wishlist', 'demo-token', { course_id: '3' })).status,
    ).toBe(200);
    const list = await call(app, 'POST', '/api/show/wishlist', 'demo-token');
    expect(ids(list.json['wishlist'], 'course_id')).toEqual(['7', '12']);
  });

  it('sends each course row with its prices as texts', async () => {
    const list = await call(standIn(), 'POST', '/api/show/wishlist', 'demo-token');
    const rows = (list.json['wishlist'] as { courses: Record<string, unknown> }[]).map(
      (e) => e.courses,
    );
    for (const row of rows) {
      // A course without a discount sends null; any other price must be text, so a bare number
      // fails here.
      expect(row['discount_price'] === null || typeof row['discount_price'] === 'string').toBe(
        true,
      );
    }
  });
});

describe('compare list', () => {
  it('adds a course once and removes an entry by its own id', async () => {
    const app = standIn();
    await call(app, 'POST', '/api/compare/dataput', 'demo-token', { user_id: '1', course_id: '7' });
    // The second add is sent on purpose; its status is not checked, only that "7" appears once in
    // the list afterwards.
    await call(app, 'POST', '/api/compare/dataput', 'demo-token', { user_id: '1', course_id: '7' });
    let list = (await call(app, 'GET', '/api/compare', 'demo-token')).json['compare'] as {
      id: number;
      course_id: string;
    }[];
    expect(list.map((e) => e.course_id)).toEqual(['2', '4', '7']);
    // The remove route takes the entry's own id, not the course id, so it has to be read from the
    // list first.
    const entry = list.find((e) => e.course_id === '7')!;
    expect(
      (await call(app, 'DELETE', `/api/compare/remove/${entry.id}`, 'demo-token')).status,
    ).toBe(200);
    // Removing the same entry again answers 404, which shows that the first call really deleted
    // it.
    expect(
      (await call(app, 'DELETE', `/api/compare/remove/${entry.id}`, 'demo-token')).status,
    ).toBe(404);
    // The list is fetched again because the earlier array is a parsed copy that does not follow
    // the server's state.
    list = (await call(app, 'GET', '/api/compare', 'demo-token')).json['compare'] as typeof list;
    expect(list.map((e) => e.course_id)).toEqual(['2', '4']);
  });
});

describe('watched course', () => {
  it('records, lists and removes the course being watched', async () => {
    const app = standIn();
    await call(app, 'POST', '/api/create/watchlist', 'demo-token', { course_id: '3' });
    expect(
      ids(
        (await call(app, 'GET', '/api/view/watchlist', 'demo-token')).json['watchlist'],
        'course_id',
      ),
    ).toEqual(['3']);
    await call(app, 'POST', '/api/delete/watchlist', 'demo-token', { course_id: '3' });
    // After the removal the reply still has its watchlist key, holding an empty list instead of
    // null.
    expect((await call(app, 'GET', '/api/view/watchlist', 'demo-token')).json['watchlist']).toEqual(
      [],
    );
  });
});

describe('public loads', () => {
  // The list stops at six, starting with course 28. Course 27 would come next by id, so its
  // absence shows that hidden courses are left out.
  it('lists the newest visible courses first', async () => {
    const { json } = await call(standIn(), 'GET', '/api/recent/course');
    const list = ids(json['course'], 'id');
    expect(list).toHaveLength(6);
    expect(list[0]).toBe(28);
    expect(list).not.toContain(27);
  });

  it.each(['/api/recent/course', '/api/bundle/courses', '/api/institute/profile'])(
    '%s needs the secret',
    async (path) => {
      // Uses app.request directly because call() always adds the secret; the 401 here comes from
      // leaving it out.
      const res = await standIn().request(path);
      expect(res.status).toBe(401);
    },
  );
});
