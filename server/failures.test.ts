// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from './app';
import { ServerState, userSlot } from './context';
import { SECRET, bearer, control, refresh, showProfile, standIn } from './test_support';

describe('failure injection', () => {
  // A rule with no status and no other effect falls back to 500, while malformed alone answers 200
  // with a body that is not JSON. With times at 1, the first profile request lowers the count to 0
  // and removes the rule, so the second reaches the real route.
  it.each([
    ['a status', { status: 503 }, 503],
    ['the default status', {}, 500],
    ['a malformed 200', { malformed: true }, 200],
    ['a malformed 500', { malformed: true, status: 500 }, 500],
  ])('answers %s once, then normally', async (_name, extra, status) => {
    const app = standIn();
    expect(
      (await control(app, 'fail', { path: '/api/show/profile', times: 1, ...extra })).status,
    ).toBe(200);
    const failed = await showProfile(app, 'demo-token');
    expect(failed.status).toBe(status);
    const body = await failed.text();
    if ('malformed' in extra) expect(() => JSON.parse(body)).toThrow();
    const next = await showProfile(app, 'demo-token');
    expect(next.status).toBe(200);
    expect(await next.json()).toHaveProperty('user');
  });

  it.each([
    ['another method', { path: '/api/show/profile', method: 'GET' }, 200],
    ['the same method in lower case', { path: '/api/show/profile', method: 'post' }, 500],
    ['another path', { path: '/api/show' }, 200],
    ['a matching prefix', { path: '/api/show/*' }, 500],
  ])('matches %s', async (_name, rule, status) => {
    const app = standIn();
    await control(app, 'fail', rule);
    expect((await showProfile(app, 'demo-token')).status).toBe(status);
  });

  // Without times the count is never lowered, so the rule stays in the list until reset empties
  // it.
  it('keeps failing without "times" until the reset', async () => {
    const app = standIn();
    await control(app, 'fail', { path: '/api/show/profile', status: 502 });
    for (let i = 0; i < 3; i++) expect((await showProfile(app, 'demo-token')).status).toBe(502);
    await control(app, 'reset', {});
    expect((await showProfile(app, 'demo-token')).status).toBe(200);
  });

  // Truncate counts as an effect, so no 500 is assumed: the real route serves the image and its
  // reply is then cut. A body of 1001 bytes would still declare 1001 but deliver 500, rounded
  // down, in one chunk, and the next read fails.
  it('cuts a reply off after half of its declared length', async () => {
    const app = standIn();
    await control(app, 'fail', { path: '/images/user_img/avatar.png', truncate: true });
    const res = await app.request('/images/user_img/avatar.png');
    expect(res.status).toBe(200);
    const declared = Number(res.headers.get('content-length'));
    expect(declared).toBeGreaterThan(0);
    const reader = res.body!.getReader();
    const first = await reader.read();
    expect(first.value?.length).toBe(Math.floor(declared / 2));
    await expect(reader.read()).rejects.toThrow();
  });

  it('delays a reply by delayMs', async () => {
    const app = standIn();
    await control(app, 'fail', { path: '/api/show/profile', delayMs: 120 });
    const started = performance.now();
    const res = await showProfile(app, 'demo-token');
    expect(res.status).toBe(200);
    // The bound sits 10 ms under the rule's delay because timers and the clock may differ
    // slightly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(110);
  });

  it('holds a hung request until the reset', async () => {
    const app = standIn();
    await control(app, 'fail', { path: '/api/show/profile', hang: true, times: 1 });
    let answered = false;
    // The comma expression records that a reply came and still passes the response on for the
    // later check.
    const pending = showProfile(app, 'demo-token').then((res) => ((answered = true), res));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    // Reset resolves the waiting promise, and since the rule sets no status the request goes on to
    // the real route.
    await control(app, 'reset', {});
    expect((await pending).status).toBe(200);
  });

  // Each row fails a different check in parseFailureRule. For example, 99 is a whole number but
  // lies below 200, and zero times passes the sign check only to be refused by its own test.
  it.each([
    ['no path', { status: 500 }],
    ['a relative path', { path: 'api/home' }],
    ['a text status', { path: '/api/home', status: '500' }],
    ['a status out of range', { path: '/api/home', status: 99 }],
    ['zero times', { path: '/api/home', times: 0 }],
    ['a text flag', { path: '/api/home', hang: 'yes' }],
    ['not an object', 'fail'],
  ])('refuses a rule with %s', async (_name, rule) => {
    const app = standIn();
    expect((await control(app, 'fail', rule)).status).toBe(400);
    // The empty list shows that a refused rule was not stored.
    expect(await (await app.request('/__control/fail')).json()).toEqual({ rules: [] });
  });

  // The middleware lets control paths through before it looks for a rule, so even a rule covering
  // them cannot block the reset.
  it('leaves the control API alone', async () => {
    const app = standIn();
    await control(app, 'fail', { path: '/__control/*' });
    expect((await control(app, 'reset', {})).status).toBe(200);
  });
});

describe('global delay', () => {
  it('delays every reply until the reset restores the start-up delay', async () => {
    const app = standIn();
    expect((await control(app, 'delay', { ms: 100 })).status).toBe(200);
    const timed = async () => {
      const started = performance.now();
      await showProfile(app, 'demo-token');
      return performance.now() - started;
    };
    expect(await timed()).toBeGreaterThanOrEqual(90);
    await control(app, 'reset', {});
    expect(await timed()).toBeLessThan(90);
  });

  it.each([[{ ms: -1 }], [{ ms: '100' }], [{}]])('refuses %j', async (body) => {
    expect((await control(standIn(), 'delay', body)).status).toBe(400);
  });
});

describe('reset', () => {
  it('puts the seeded sessions back after a refresh', async () => {
    const app = standIn();
    const { access_token } = (await (
      await refresh(app, { headers: bearer('demo-token') })
    ).json()) as Record<string, string>;
    expect((await showProfile(app, 'demo-token')).status).toBe(401);
    await control(app, 'reset', {});
    expect((await showProfile(app, 'demo-token')).status).toBe(200);
    // An expired token is refused for the profile but still accepted for a refresh, and reset has
    // to restore both behaviours.
    expect((await showProfile(app, 'expired-token')).status).toBe(401);
    expect((await refresh(app, { headers: bearer('expired-token') })).status).toBe(200);
    expect((await showProfile(app, access_token ?? '')).status).toBe(401);
  });

  it('keeps per-user slots between requests and drops them on reset', async () => {
    const wishList = userSlot(() => new Set<number>());
    const state = new ServerState();
    const app = createApp({ secret: SECRET, state });
    // The route is added before the app's first request, because Hono refuses new routes once it
    // has started matching.
    app.post('/api/test/wish', (c) => {
      wishList(app.ctx.requireUser(c)).add(7);
      return c.json({ ok: true });
    });
    await app.request('/api/test/wish', { method: 'POST', headers: bearer('demo-token') });
    const demo = state.users.get(1)!;
    const second = state.users.get(2)!;
    expect([...wishList(demo)]).toEqual([7]);
    // The second user's empty set shows that the slot's factory runs per user, not once for all.
    expect([...wishList(second)]).toEqual([]);
    await control(app, 'reset', {});
    // The user is looked up again so that the check does not depend on an object held from before
    // the reset.
    expect([...wishList(state.users.get(1)!)]).toEqual([]);
  });
});
