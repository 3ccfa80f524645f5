// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandInApp } from '../app';
import { bearer, showProfile, standIn } from '../test_support';
import { DEFAULT_SOCIAL_PASSWORD, GRAPH_PROFILE, GRAPH_TOKEN, RECOVERY_CODE } from './account';

/**
 * Sends the fields as a URL-encoded form, the way the account routes expect them. Caller headers
 * are spread after the content type, so bearer(token) adds to it. Promise.resolve evens out the
 * result, because Hono's app.request may return a Response or a promise of one.
 */
function post(
  app: StandInApp,
  path: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
) {
  return Promise.resolve(
    app.request(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams(fields).toString(),
    }),
  );
}

/**
 * Reads the body, which a Response allows just once, so pass a response that nothing else will
 * parse. The type check makes replies that carry only a message, such as a 402 or 201, fail here
 * instead of passing undefined on as a token.
 */
async function tokenOf(res: Response): Promise<string> {
  const body = (await res.json()) as { access_token?: string };
  expect(typeof body.access_token).toBe('string');
  return body.access_token!;
}

describe('login', () => {
  // The pending row must send the correct password: login compares passwords before it looks at
  // the inactive set, so a wrong one would give 401 instead of 402.
  it.each([
    ['the demo account', 'demo@example.com', 'password123', 200],
    ['an e-mail in another case', 'DEMO@example.com', 'password123', 200],
    ['a wrong password', 'demo@example.com', 'wrong-pass', 401],
    ['an unknown e-mail', 'nobody@example.com', 'password123', 401],
    ['an account waiting for activation', 'pending@example.com', 'password123', 402],
  ])('%s answers %i', async (_label, email, password, status) => {
    const res = await post(standIn(), '/api/login', { email, password });
    expect(res.status).toBe(status);
  });

  it('issues a working token that logout ends', async () => {
    const app = standIn();
    const token = await tokenOf(
      await post(app, '/api/login', { email: 'demo@example.com', password: 'password123' }),
    );
    // Showing that the token works first ties the later 401 to the logout, not to a token that was
    // bad from the start.
    expect((await showProfile(app, token)).status).toBe(200);
    expect((await post(app, '/api/logout', {}, bearer(token))).status).toBe(200);
    expect((await showProfile(app, token)).status).toBe(401);
    // Other sessions of the same user live on.
    expect((await showProfile(app, 'demo-token')).status).toBe(200);
  });

  it('refuses a logout without a live token', async () => {
    expect((await post(standIn(), '/api/logout', {}, bearer('null'))).status).toBe(401);
  });
});

describe('register', () => {
  // The empty mobile is stored as null by createUser. Tests that log in afterwards repeat the
  // password secret1 from here.
  const fields = (email: string) => ({
    name: 'New Student',
    email,
    password: 'secret1',
    mobile: '',
    guardian_mobile: '',
  });

  // The address alone decides the outcome, since the other fields stay equal. The 422 row is
  // refused before an account is made, while the 402 and 201 rows are answered after createUser
  // has run.
  it.each([
    ['a new address', 'new@example.com', 200],
    ['an address taken already', 'demo@example.com', 422],
    ['an address waiting for activation', 'new@pending.example.com', 402],
    ['an address the verification mail cannot reach', 'new@nomail.example.com', 201],
  ])('%s answers %i', async (_label, email, status) => {
    expect((await post(standIn(), '/api/register', fields(email))).status).toBe(status);
  });

  // All calls share one app because the new account and its session live in that app's state; a
  // second standIn() would not know them.
  it('signs the new account in, and later logins find it', async () => {
    const app = standIn();
    const token = await tokenOf(await post(app, '/api/register', fields('fresh@example.com')));
    const profile = (await (await showProfile(app, token)).json()) as {
      user: { email: string; fname: string };
    };
    // The whole name ends up in fname: createUser does not split it and sets lname to null.
    expect(profile.user).toMatchObject({ email: 'fresh@example.com', fname: 'New Student' });
    expect(
      (await post(app, '/api/login', { email: 'fresh@example.com', password: 'secret1' })).status,
    ).toBe(200);
  });

  // Registration stores the account first and then adds its id to the inactive set. Login
  // therefore finds the user, accepts the password and stops at the inactive check with 402, not
  // 401.
  it('keeps an account registered for activation locked at login', async () => {
    const app = standIn();
    await post(app, '/api/register', fields('wait@pending.example.com'));
    expect(
      (await post(app, '/api/login', { email: 'wait@pending.example.com', password: 'secret1' }))
        .status,
    ).toBe(402);
  });

  // The empty password replaces the one from fields(). required() treats blank text as missing, so
  // the route answers 422 before any account is created.
  it('refuses a registration without a password', async () => {
    expect(
      (await post(standIn(), '/api/register', { ...fields('x@example.com'), password: '' })).status,
    ).toBe(422);
  });
});

describe('social logins', () => {
  // Both paths run the same handler and differ in the form field that carries the provider's user
  // id, hence the computed key in the fields below.
  it.each([
    ['/api/googlelogin', 'uid'],
    ['/api/fblogin', 'code'],
  ])('%s makes one account per e-mail and signs it in', async (path, idField) => {
    const app = standIn();
    const fields = {
      email: 'guest_u1@guest.example.com',
      password: DEFAULT_SOCIAL_PASSWORD,
      [idField]: 'u1',
      name: 'Guest User',
    };
    const first = await tokenOf(await post(app, path, fields));
    const second = await tokenOf(await post(app, path, fields));
    // The first call creates the account and the second finds it by e-mail. Each token is resolved
    // to its user id through the profile, because the claim is about the account and not about
    // equal tokens.
    const ids = await Promise.all(
      [first, second].map(
        async (t) =>
          ((await (await showProfile(app, t)).json()) as { user: { id: number } }).user.id,
      ),
    );
    expect(ids[0]).toBe(ids[1]);
  });

  // The shared password is checked before the required fields, so the row without a user id has to
  // send the right one to reach 422.
  it.each([
    [
      'a wrong shared password',
      { email: 'a@example.com', password: 'other', uid: 'u', name: 'A' },
      401,
    ],
    ['no user id', { email: 'a@example.com', password: DEFAULT_SOCIAL_PASSWORD, name: 'A' }, 422],
    [
      'an existing account',
      { email: 'demo@example.com', password: DEFAULT_SOCIAL_PASSWORD, uid: 'g', name: 'A' },
      200,
    ],
  ])('%s answers %i', async (_label, fields: Record<string, string>, status) => {
    expect((await post(standIn(), '/api/googlelogin', fields)).status).toBe(status);
  });
});

describe('password recovery', () => {
  // The steps depend on their order, as they move one recovery entry through its states: asked for
  // (false), confirmed (true), then deleted by the successful reset.
  it('mails a code, checks it and then takes the new password', async () => {
    const app = standIn();
    const email = 'second@example.com';
    expect((await post(app, '/api/forgotpassword', { email })).status).toBe(200);
    // A wrong code leaves the entry unconfirmed, which is why the reset that follows is still
    // refused.
    expect((await post(app, '/api/forgotpassword', { email, code: '000000' })).status).toBe(401);
    expect(
      (await post(app, '/api/resetpassword', { email, password: 'newpass1' }, bearer('null')))
        .status,
    ).toBe(401);
    expect((await post(app, '/api/forgotpassword', { email, code: RECOVERY_CODE })).status).toBe(
      200,
    );
    // A reset that does not carry the confirmed code is refused.
    expect(
      (await post(app, '/api/resetpassword', { email, password: 'newpass1' }, bearer('null')))
        .status,
    ).toBe(401);
    expect(
      (
        await post(
          app,
          '/api/resetpassword',
          { email, password: 'newpass1', code: RECOVERY_CODE },
          bearer('null'),
        )
      ).status,
    ).toBe(200);
    // Logging in with newpass1 proves that the stored password really changed, beyond the 200 of
    // the reset.
    expect((await post(app, '/api/login', { email, password: 'newpass1' })).status).toBe(200);
    // The confirmed code is used up.
    expect(
      (
        await post(
          app,
          '/api/resetpassword',
          { email, password: 'again12', code: RECOVERY_CODE },
          bearer('null'),
        )
      ).status,
    ).toBe(401);
  });

  // The second row sends the correct code, yet gets 401 because no earlier request created a
  // recovery entry for that address. The unknown e-mail gets 404 since the account lookup comes
  // first.
  it.each([
    ['an unknown e-mail', { email: 'nobody@example.com' }, 404],
    ['a code never asked for', { email: 'demo@example.com', code: RECOVERY_CODE }, 401],
  ])('%s answers %i', async (_label, fields: Record<string, string>, status) => {
    expect((await post(standIn(), '/api/forgotpassword', fields)).status).toBe(status);
  });
});

describe('Graph profile', () => {
  it.each([
    [GRAPH_TOKEN, 200],
    ['unknown', 400],
  ])('token %s answers %i', async (token, status) => {
    const res = await standIn().request(`/graph/v2.12/me?fields=name,email&access_token=${token}`);
    expect(res.status).toBe(status);
    // Only the 200 row has a profile to compare; the 400 row carries an error object. The route
    // returns the whole profile, so the match is limited to the id and e-mail.
    if (status === 200)
      expect(await res.json()).toMatchObject({ id: GRAPH_PROFILE.id, email: GRAPH_PROFILE.email });
  });
});
