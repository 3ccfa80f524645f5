// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createApp } from './app';
import { PROFILE, SECRET, bearer, control, refresh, showProfile, standIn } from './test_support';

describe('secret query parameter', () => {
  // The token is valid in every case, so the secret alone decides the status. The upper-case row
  // shows that the comparison is case-sensitive.
  it.each([
    ['missing', '/api/show/profile', 401],
    ['empty', '/api/show/profile?secret=', 401],
    ['wrong', '/api/show/profile?secret=00000000-0000-0000-0000-000000000000', 401],
    ['in another case', `/api/show/profile?secret=${SECRET.toUpperCase()}`, 401],
    ['right', PROFILE, 200],
  ])('%s secret answers %i', async (_name, url, status) => {
    const res = await standIn().request(url, { method: 'POST', headers: bearer('demo-token') });
    expect(res.status).toBe(status);
    // A refusal still has a JSON body with a message for the client to read.
    if (status === 401) expect(await res.json()).toHaveProperty('message');
  });

  it('takes API_SECRET from the environment', async () => {
    // Set before createApp is called without arguments, so the app has to pick the secret up from
    // the environment.
    vi.stubEnv('API_SECRET', 'env-secret');
    try {
      const app = createApp();
      const headers = bearer('demo-token');
      expect(
        (await app.request('/api/show/profile?secret=env-secret', { method: 'POST', headers }))
          .status,
      ).toBe(200);
      // PROFILE carries the usual test secret, which must stop working once the environment names
      // another.
      expect((await app.request(PROFILE, { method: 'POST', headers })).status).toBe(401);
    } finally {
      // Runs even when an expectation fails, so the changed secret cannot leak into later tests.
      vi.unstubAllEnvs();
    }
  });
});

describe('bearer token', () => {
  // PROFILE holds the right secret, so each refusal here comes from the header. The last row keeps
  // the two kinds of token apart: a refresh token opens no data route.
  it.each([
    ['no header', {}],
    ['no token', { Authorization: 'Bearer ' }],
    ['unknown token', { Authorization: 'Bearer nobody-token' }],
    ['token without scheme', { Authorization: 'demo-token' }],
    ['another scheme', { Authorization: 'Basic demo-token' }],
    ['expired token', { Authorization: 'Bearer expired-token' }],
    ['refresh token used as access token', { Authorization: 'Bearer demo-refresh' }],
  ])('%s answers 401 Unauthenticated', async (_name, headers: Record<string, string>) => {
    const res = await standIn().request(PROFILE, { method: 'POST', headers });
    expect(res.status).toBe(401);
    // The body is the same for every reason, so a client cannot tell an expired token from an
    // unknown one.
    expect(await res.json()).toEqual({ message: 'Unauthenticated.' });
  });

  // Header names and the scheme are matched without regard to case, and several spaces before the
  // token are allowed.
  it.each([
    ['Authorization', 'Bearer demo-token'],
    ['authorization', 'bearer demo-token'],
    ['AUTHORIZATION', 'BEARER   demo-token'],
  ])('accepts header %s: %s', async (name, value) => {
    const res = await standIn().request(PROFILE, { method: 'POST', headers: { [name]: value } });
    expect(res.status).toBe(200);
  });
});

describe('profile', () => {
  // The full set of profile fields. Both sides are sorted before comparing, so order is free but a
  // missing or an extra field fails.
  const keys = [
    'id',
    'fname',
    'lname',
    'email',
    'mobile',
    'address',
    'user_img',
    'detail',
    'married_status',
    'role',
    'youtube_url',
    'linkedin_url',
    'zoom_email',
    'jwt_token',
    'email_verified_at',
    'created_at',
    'updated_at',
  ];
  // Fields that may be null but must be present: undefined passes neither half of the check below.
  const textOrNull = [
    'married_status',
    'role',
    'youtube_url',
    'linkedin_url',
    'zoom_email',
    'jwt_token',
  ];

  it.each([
    ['demo-token', 1, 'demo@example.com'],
    ['second-token', 2, 'second@example.com'],
  ])('%s gets the profile of user %i', async (token, id, email) => {
    const res = await showProfile(standIn(), token);
    expect(res.status).toBe(200);
    const { user } = (await res.json()) as { user: Record<string, unknown> };
    expect(Object.keys(user).sort()).toEqual([...keys].sort());
    expect(user).toMatchObject({ id, email });
    expect(user).not.toHaveProperty('password');
    for (const key of textOrNull)
      expect(user[key] === null || typeof user[key] === 'string').toBe(true);
    // Date.parse gives NaN for text that is no date, and String(null) is such text, so a null
    // timestamp fails as well.
    for (const key of ['updated_at', 'created_at'])
      expect(Number.isNaN(Date.parse(String(user[key])))).toBe(false);
  });

  it('sends the demo mobile as a JSON number and an unverified e-mail as null', async () => {
    // Read as raw text to check the form on the wire. The mobile pattern wants digits straight
    // after the colon, so a quoted number would not match.
    const text = await (await showProfile(standIn(), 'demo-token')).text();
    expect(text).toMatch(/"mobile":\d+[,}]/);
    expect(text).toContain('"email_verified_at":null');
    expect(text).toMatch(/"fname":"[\u0600-\u06FF ]+"/);
  });
});

describe('token refresh', () => {
  it('an expired token answers 401; the refresh gives a token that works while the old ones do not', async () => {
    // One app is kept for the whole test, because the refresh changes sessions that the later
    // requests depend on.
    const app = standIn();
    expect((await showProfile(app, 'expired-token')).status).toBe(401);

    // An expired access token opens no data, yet it can still name its session for a refresh.
    const res = await refresh(app, { headers: bearer('expired-token') });
    expect(res.status).toBe(200);
    const tokens = (await res.json()) as Record<string, unknown>;
    expect(tokens).toMatchObject({ token_type: 'Bearer', expires_in: expect.any(Number) });
    expect(tokens.access_token).toEqual(expect.any(String));
    expect(tokens.refresh_token).toEqual(expect.any(String));

    const profile = await showProfile(app, String(tokens.access_token));
    expect(profile.status).toBe(200);
    // The new token belongs to the same user as the expired one.
    expect(await profile.json()).toMatchObject({ user: { id: 1 } });
    expect((await showProfile(app, 'expired-token')).status).toBe(401);
    // The refresh replaced the session's tokens, so the expired one cannot be used for a second
    // refresh.
    expect((await refresh(app, { headers: bearer('expired-token') })).status).toBe(401);
  });

  // The same refresh token in two encodings: URLSearchParams is sent as a urlencoded form,
  // FormData as multipart.
  const form = new URLSearchParams({ refresh_token: 'second-refresh' });
  const multipart = new FormData();
  multipart.set('refresh_token', 'second-refresh');

  it.each([
    ['a form field', { body: form }],
    ['a multipart field', { body: multipart }],
    ['the bearer header', { headers: bearer('second-refresh') }],
  ])(
    'names the session by its refresh token in %s and rotates it',
    async (_name, init: RequestInit) => {
      // Each case uses up second-refresh, so each needs an app with its own fresh sessions.
      const app = standIn();
      const res = await refresh(app, init);
      expect(res.status).toBe(200);
      const { access_token, refresh_token } = (await res.json()) as Record<string, string>;
      expect((await showProfile(app, access_token ?? '')).status).toBe(200);
      expect(await (await showProfile(app, access_token ?? '')).json()).toMatchObject({
        user: { id: 2 },
      });
      // Rotation also ends the old access token, although it had not expired.
      expect((await showProfile(app, 'second-token')).status).toBe(401);
      expect(refresh_token).not.toBe('second-refresh');
      // Replaying the used refresh token must fail, which makes each refresh token good for one
      // use.
      expect(
        (await refresh(app, { body: new URLSearchParams({ refresh_token: 'second-refresh' }) }))
          .status,
      ).toBe(401);
      // Other users' sessions are untouched.
      expect((await showProfile(app, 'demo-token')).status).toBe(200);
    },
  );

  // In the last row both credentials are valid, but demo-token belongs to user 1 and
  // second-refresh to user 2, so the server must refuse instead of picking one.
  it.each([
    ['no credential', {}],
    ['an unknown refresh token', { body: new URLSearchParams({ refresh_token: 'nobody' }) }],
    ['an unknown bearer', { headers: bearer('nobody') }],
    [
      'credentials of two users',
      {
        headers: bearer('demo-token'),
        body: new URLSearchParams({ refresh_token: 'second-refresh' }),
      },
    ],
  ])('refuses %s with 401', async (_name, init: RequestInit) => {
    const app = standIn();
    const res = await refresh(app, init);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Unauthenticated.' });
    // A refused refresh must leave the session alone: the access token sent with it still works.
    expect((await showProfile(app, 'demo-token')).status).toBe(200);
  });
});

describe('CORS', () => {
  // A browser sends the preflight without the Authorization header, and this address has no secret
  // either, so it must be answered before those checks could refuse it.
  it('answers the preflight of an authorised DELETE from another origin', async () => {
    const res = await standIn().request('/api/show/profile', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('DELETE');
    // Header names ignore case, so the list is lowered before the search; a missing header gives
    // undefined and fails.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
  });

  // Without the allow-origin header a browser hides the whole response from the page, which would
  // then see a network error instead of a 401 or 500. Only the second row has a rule, so the first
  // runs with no injected failure.
  it.each([
    ['a 401', PROFILE, 'expired-token'],
    ['an injected 500', PROFILE, 'demo-token', { path: '/api/show/profile' }],
  ])(
    'keeps the allow-origin header on %s so the page can read the status',
    async (_n, url, token, rule?: object) => {
      const app = standIn();
      // The rule must be set on the same app before the request it is meant to break.
      if (rule !== undefined) await control(app, 'fail', rule);
      const res = await app.request(url, {
        method: 'POST',
        headers: { ...bearer(token), Origin: 'http://x.test' },
      });
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    },
  );
});

describe('media', () => {
  it('serves the avatar as a PNG', async () => {
    const res = await standIn().request('/images/user_img/avatar.png');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // The first four bytes of the PNG signature, 0x89 and then the letters PNG, show that the body
    // is an image and not just labelled as one.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // Besides a plain missing file, these try to leave the media folders: %2F decodes to a slash,
  // %5c to a backslash and %2e%2e to the parent step, while the double slash leaves an absolute
  // path after the prefix.
  it.each([
    '/images/user_img/missing.png',
    '/images/..%2F..%2Fcontext.ts',
    '/images/%2e%2e/%2e%2e/context.ts',
    '/files/..%5c..%5ccontext.ts',
    '/video//etc/passwd',
  ])('answers 404 for %s', async (path) => {
    expect((await standIn().request(path)).status).toBe(404);
  });
});
