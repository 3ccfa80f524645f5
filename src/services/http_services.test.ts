/*
 * Checks the account service through its edges: the requests on a fake transport, the login kept
 * in a fake secure store and in `authToken`, the messages on a recording page and the lines
 * written to the log. A case installs a transport with a fixed reply, calls the service and
 * compares what those recorders hold. Store, token and log are renewed before each case, while the
 * transport is set by the cases that send. Together the cases fix that a login is kept only when
 * every step of opening the account succeeds, and that logging out always clears the device.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../common/config';
import { authToken, SecureKeys } from '../common/global';
import { setLogSink } from '../common/log';
import { RequestError, setTransport } from '../common/request';
import { onSessionEnded } from '../common/session';
import { fakeTransport, type FakeRoute } from '../platform/http/fake';
import type { TransportRequest } from '../platform/http/transport';
import { overrideService } from '../platform/service';
import { secureStore } from '../platform/secure_store';
import { createFakeSecureStore } from '../platform/secure_store/fake';
import type { ProviderRegistry } from '../provider/registry';
import { HttpService, type AccountPage } from './http_services';
import { pathOf } from '../common/routes';

const TOKEN = 'tok-abcdef-123456';

/** A page whose messages, routes and home reloads are recorded, with the token at each reload. */
function recordingPage(homeFails = false) {
  // `homeTokens` holds the value of `authToken` at the moment of each reload, so it shows the
  // order of steps and not just that a reload happened.
  const seen = {
    snackBars: [] as string[],
    toasts: [] as [string, boolean][],
    pushes: [] as string[],
    homeTokens: [] as (string | null)[],
  };
  const actions: (() => void)[] = [];
  const home = {
    async getHomeDetails() {
      seen.homeTokens.push(authToken.value);
      // Thrown after the token is recorded. Its kind "status" lets a case tell this failure from
      // one of the login request itself.
      if (homeFails) throw new RequestError("Can't get home data", 'status', 500);
    },
  };
  // `get` returns the same `home` whatever provider is asked for, which is why the cast is needed.
  const page: AccountPage = {
    registry: { get: (() => home) as unknown as ProviderRegistry['get'] },
    // The button's text is folded into the recorded message, while its handler is only kept. It
    // runs when a case calls `pressAction`, as a user's tap would.
    snackBar: (message, action) => {
      seen.snackBars.push(`${message} [${action.text}]`);
      if (action.onPressed) actions.push(action.onPressed);
    },
    // A missing `long` is recorded as false, so a plain toast reads as `[message, false]`.
    toast: (message, options) => seen.toasts.push([message, options?.long ?? false]),
    // Routes are recorded as paths, so the cases can compare with texts such as "/SignIn".
    push: (name) => void seen.pushes.push(pathOf(name)),
  };
  return { page, seen, pressAction: () => actions.forEach((a) => a()) };
}

/**
 * A text body goes out as it is, which lets a case send something that is not JSON, such as
 * "<html>". Any other value is turned into JSON.
 */
function reply(status: number, body: unknown = {}): FakeRoute {
  return () => ({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
}

/**
 * Parsing undoes the form encoding, so a "+" sent as "%2B" compares as "+201012345678". A raw "+"
 * would come back as a space and fail the comparison.
 */
function form(request: TransportRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(String(request.body)));
}

let store: ReturnType<typeof createFakeSecureStore>;
let lines: string[];
let restoreLog: (line: string) => void;

// The store starts with two entries that are no login, so that logging out can be seen to remove
// those too. The token is cleared as well, because it lives outside the store.
beforeEach(() => {
  store = createFakeSecureStore({
    [SecureKeys.selectedCurrency]: 'EGP',
    [SecureKeys.isLoop]: 'true',
  });
  overrideService(secureStore, store);
  authToken.set(null);
  lines = [];
  // `setLogSink` returns the sink it replaces, which `afterEach` puts back.
  restoreLog = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setLogSink(restoreLog);
  authToken.set(null);
});

describe('requests', () => {
  // One service and one page serve the whole table, since its rows look only at the request sent
  // and not at what the page recorded.
  const http = new HttpService();
  const { page } = recordingPage();

  it.each([
    [
      'login',
      () => http.login('a@b.c', 'pw1234', page),
      'POST',
      '/api/login',
      {},
      { email: 'a@b.c', password: 'pw1234' },
    ],
    [
      'signUp',
      () => http.signUp('Ali', 'a@b.c', 'pw1234', '+201012345678', undefined, page),
      'POST',
      '/api/register',
      { Accept: 'application/json' },
      {
        name: 'Ali',
        email: 'a@b.c',
        password: 'pw1234',
        mobile: '+201012345678',
        guardian_mobile: '',
      },
    ],
    [
      'forgotEmailReq',
      () => http.forgotEmailReq('a@b.c'),
      'POST',
      '/api/forgotpassword',
      {},
      { email: 'a@b.c' },
    ],
    [
      'verifyCode',
      () => http.verifyCode('a@b.c', '1234'),
      'POST',
      '/api/forgotpassword',
      {},
      { email: 'a@b.c', code: '1234' },
    ],
    [
      'resetPassword (new password first)',
      () => http.resetPassword('newpass', 'a@b.c'),
      'POST',
      '/api/resetpassword',
      { Accept: 'application/json', Authorization: 'Bearer ' },
      { email: 'a@b.c', password: 'newpass' },
    ],
    [
      'resetPassword with the verified code',
      () => http.resetPassword('newpass', 'a@b.c', '123456'),
      'POST',
      '/api/resetpassword',
      { Accept: 'application/json', Authorization: 'Bearer ' },
      { email: 'a@b.c', password: 'newpass', code: '123456' },
    ],
    ['fetchUserFaq', () => http.fetchUserFaq(), 'GET', '/api/user/faq?secret=', {}, undefined],
    [
      'fetchInstructorFaq',
      () => http.fetchInstructorFaq(),
      'GET',
      '/api/instructor/faq?secret=',
      {},
      undefined,
    ],
    ['fetchAboutUs', () => http.fetchAboutUs(), 'GET', '/api/aboutus?secret=', {}, undefined],
    [
      'fetchPurchaseHistory',
      () => http.fetchPurchaseHistory(),
      'GET',
      '/api/purchase/history?secret=',
      { accept: 'application/json', authorization: 'Bearer ' },
      undefined,
    ],
  ])('%s sends %s %s', async (_name, call, method, path, headers, fields) => {
    // Status 500 keeps the login and registration rows away from opening an account. The empty
    // lists give the FAQ and about calls something to decode, as those read the body whatever the
    // status.
    const transport = fakeTransport(reply(500, { faq: [], about: [] }));
    setTransport(transport);
    // A rejection does not matter here: the transport has recorded the request by then, and the
    // outcomes have their own cases.
    await call().catch(() => undefined);
    const request = transport.calls[0]!;
    expect(request.method).toBe(method);
    expect(request.url.startsWith(`${config.apiBaseUrl}${path}`)).toBe(true);
    // The path in the table doubles as a flag: rows written with "secret=" must carry the
    // parameter, and the others must not have it anywhere in the URL.
    expect(request.url.includes('secret=')).toBe(path.includes('secret='));
    // The content type is left out, so the table compares only the remaining headers. "Bearer "
    // with nothing after it is what the rows without a login token expect.
    const { 'Content-Type': _type, ...identity } = request.headers;
    expect(identity).toEqual(headers);
    // The GET rows have no fields, so their bodies are not looked at.
    if (fields) expect(form(request)).toEqual(fields);
  });
});

describe('login and registration', () => {
  // The reply's own `refresh_token` differs from the access token on purpose: finding TOKEN under
  // both keys shows that "other-refresh" is not what gets stored.
  it('opens the account on 200: one token under both keys, read back, then the home reload', async () => {
    setTransport(
      fakeTransport(
        reply(200, { token_type: 'Bearer', access_token: TOKEN, refresh_token: 'other-refresh' }),
      ),
    );
    const { page, seen } = recordingPage();
    expect(await new HttpService().login('demo@example.com', 'password123', page)).toBe(true);
    expect(store.data.get(SecureKeys.token)).toBe(TOKEN);
    expect(store.data.get(SecureKeys.refreshToken)).toBe(TOKEN);
    expect(authToken.value).toBe(TOKEN);
    // One entry equal to TOKEN means a single reload, made when the token was already set; a
    // reload before that would have recorded null.
    expect(seen.homeTokens).toEqual([TOKEN]);
    expect(seen.snackBars).toEqual([]);
  });

  // 402 has a message of its own, about having the account activated, while the other refusals
  // share "Login Failed!".
  it.each([
    [402, ['تواصل مع الادمن لتفعيل الحساب. [Ok]']],
    [401, ['Login Failed! [Ok]']],
    [500, ['Login Failed! [Ok]']],
  ])(
    'a %i login reply gives false, its snack bar and stores nothing',
    async (status, snackBars) => {
      setTransport(fakeTransport(reply(status, { message: 'no' })));
      const { page, seen } = recordingPage();
      expect(await new HttpService().login('demo@example.com', 'password123', page)).toBe(false);
      expect(seen.snackBars).toEqual(snackBars);
      expect(store.data.has(SecureKeys.token)).toBe(false);
      expect(seen.homeTokens).toEqual([]);
    },
  );

  // Only 200 opens an account; even 201 ends as false. 402 and 201 answer with a snack bar whose
  // button leads to the sign-in page, while 422 and 500 use a toast, which has no button and so
  // pushes nothing.
  it.each([
    [402, ['انتظر حتى يتم تفعيل الحساب. [Ok]'], [], ['/SignIn']],
    [201, ["Verification email can't be sent. [Ok]"], [], ['/SignIn']],
    [422, [], [['An account with same email already exists.', true]], []],
    [500, [], [['Registration Failed!', false]], []],
  ])(
    'a %i registration reply gives false and its message',
    async (status, snackBars, toasts, pushes) => {
      setTransport(fakeTransport(reply(status)));
      const { page, seen, pressAction } = recordingPage();
      expect(await new HttpService().signUp('Ali', 'a@b.c', 'pw1234', '', '', page)).toBe(false);
      // Runs the kept button handlers before the comparison, as the expected "/SignIn" comes from
      // the tap. In the toast rows there is no handler and this does nothing.
      pressAction();
      expect(seen.snackBars).toEqual(snackBars);
      expect(seen.toasts).toEqual(toasts);
      expect(seen.pushes).toEqual(pushes);
      expect(store.data.has(SecureKeys.token)).toBe(false);
    },
  );

  // The status alone is not enough: a reply lacking `access_token` is a decode failure, raised
  // before the store or the home page is touched.
  it('fails a 200 without a token before storing anything', async () => {
    setTransport(fakeTransport(reply(200, { message: 'ok' })));
    const { page, seen } = recordingPage();
    await expect(new HttpService().login('a@b.c', 'pw1234', page)).rejects.toMatchObject({
      kind: 'decode',
    });
    expect(store.data.has(SecureKeys.token)).toBe(false);
    expect(seen.homeTokens).toEqual([]);
  });

  // The second row is the harder one: login itself succeeds, and the reload that follows throws
  // with kind "status". The token must be gone again by the time the caller sees the error, or the
  // app would hold a login it reported as failed.
  it.each([
    ['no reply', (): 'unreachable' => 'unreachable', 'unreachable'],
    ['a failing home reload', reply(200, { access_token: TOKEN }), 'status'],
  ] as const)(
    'leaves %s to the caller as an error, with no login kept',
    async (_label, route, kind) => {
      setTransport(fakeTransport(route));
      // The failing home page is used in both rows, but the kind "unreachable" in the first shows
      // that its error comes from the request.
      const { page } = recordingPage(true);
      await expect(new HttpService().login('a@b.c', 'pw1234', page)).rejects.toMatchObject({
        kind,
      });
      // A login lives in three places, the token in memory and two store keys, and all of them
      // have to be empty.
      expect([
        authToken.value,
        store.data.has(SecureKeys.token),
        store.data.has(SecureKeys.refreshToken),
      ]).toEqual([null, false, false]);
    },
  );

  it('writes no credential or personal data to the log', async () => {
    const secretish = [
      'student.name@example.com',
      'Very Private Name',
      '+201012345678',
      'pw-9876543',
      TOKEN,
    ];
    // The reply echoes the token and the email, so the case covers what is logged from replies as
    // well as from the fields sent.
    setTransport(fakeTransport(reply(200, { access_token: TOKEN, user: { email: secretish[0] } })));
    const { page } = recordingPage();
    // The order is name, email, password, mobile and guardian's mobile, hence the jumping indexes.
    await new HttpService().signUp(
      secretish[1]!,
      secretish[0]!,
      secretish[3]!,
      secretish[2],
      secretish[2],
      page,
    );
    setTransport(fakeTransport(reply(401, { email: secretish[0], message: 'Invalid' })));
    await new HttpService().login(secretish[0]!, secretish[3]!, page);
    const log = lines.join('\n');
    // These lines prove that logging took place; otherwise an empty log would pass the checks
    // below.
    expect(log).toContain('Sign-Up API Status Code :-> 200');
    expect(log).toContain('Login API Status Code : 401');
    expect(log).toContain('Login API Response : ');
    for (const value of secretish) expect(log).not.toContain(value);
  });
});

describe('logout', () => {
  // The server's answer has no say in the result: a refusal and a missing reply give the same true
  // and the same cleared device as a confirmation.
  it.each([
    ['confirmed by the server', reply(200)],
    ['refused by the server', reply(500)],
    ['with the server unreachable', (): 'unreachable' => 'unreachable'],
  ])('ends the login on the device when %s', async (_label, route) => {
    authToken.set(TOKEN);
    store.data.set(SecureKeys.token, TOKEN);
    const transport = fakeTransport(route);
    setTransport(transport);
    let ended = 0;
    // Stopped in `finally`, so a failing expectation cannot leave this listener counting in later
    // cases.
    const stop = onSessionEnded(() => ended++);
    try {
      expect(await new HttpService().logout()).toBe(true);
    } finally {
      stop();
    }
    expect(authToken.value).toBeNull();
    // The whole store is emptied, including the currency and loop entries put there by
    // `beforeEach`, not just the login's keys.
    expect([...store.data.keys()]).toEqual([]);
    expect(ended).toBe(1);
    // The server is still told, with the token the login had.
    expect(transport.calls[0]?.url).toBe(`${config.apiBaseUrl}/api/logout`);
    // The token is null after logging out, yet the request carries it, so the header has to be
    // made before the token is cleared.
    expect(transport.calls[0]?.headers).toEqual({
      Accept: 'application/json',
      Authorization: `Bearer ${TOKEN}`,
    });
  });
});

describe('recovery', () => {
  // All three steps get the same reply and answer with a plain boolean. A refusal is false and not
  // an error, so no step needs a catch for it.
  it.each([
    [200, true],
    [401, false],
    [422, false],
  ])('a %i reply gives %s for each step', async (status, expected) => {
    setTransport(fakeTransport(reply(status)));
    const http = new HttpService();
    expect([
      await http.forgotEmailReq('a@b.c'),
      await http.verifyCode('a@b.c', '1'),
      await http.resetPassword('p', 'a@b.c'),
    ]).toEqual([expected, expected, expected]);
  });
});

describe('lists', () => {
  const faq = {
    id: 1,
    category_id: 2,
    title: 'كيف أبدأ؟',
    details: '<p>سجل</p>',
    status: 1,
    created_at: null,
    updated_at: null,
  };

  it('decodes the FAQ in server order whatever the status', async () => {
    // The 404 is deliberate: the list is decoded from the body even though the status is an error.
    setTransport(fakeTransport(reply(404, { faq: [faq, { ...faq, id: 2, title: 'ثانياً' }] })));
    const list = await new HttpService().fetchUserFaq();
    expect(list.map((f) => [f.id, f.title])).toEqual([
      [1, 'كيف أبدأ؟'],
      [2, 'ثانياً'],
    ]);
  });

  // The first row is valid JSON lacking the expected member, the second cannot be parsed at all.
  // Both must fail even with status 200, so a broken reply is not mistaken for an empty FAQ.
  it.each([
    ['without a "faq" member', { questions: [] }],
    ['that is not JSON', '<html>'],
  ])('fails on a FAQ reply %s', async (_label, body) => {
    setTransport(fakeTransport(reply(200, body)));
    await expect(new HttpService().fetchInstructorFaq()).rejects.toBeInstanceOf(RequestError);
  });

  it('fails on an about reply without "about"', async () => {
    setTransport(fakeTransport(reply(200, {})));
    await expect(new HttpService().fetchAboutUs()).rejects.toBeInstanceOf(RequestError);
  });

  // The body is not JSON, so the empty list also shows that a refused history does not fail on
  // decoding. This differs from the FAQ, which is read whatever the status.
  it.each([401, 500])('gives no orders for a %i purchase history', async (status) => {
    setTransport(fakeTransport(reply(status, 'Unauthenticated')));
    expect(await new HttpService().fetchPurchaseHistory()).toEqual([]);
  });

  it('gives the orders of a 200 purchase history in order', async () => {
    // Just the id and the transaction id vary, which is enough to tell the orders apart.
    const order = (id: number) => ({
      id,
      transaction_id: `tx${id}`,
      payment_method: 'Stripe',
      currency: 'EGP',
      created_at: '2024-03-05T10:00:00.000000Z',
    });
    setTransport(fakeTransport(reply(200, { orderhistory: [order(7), order(3)] })));
    const list = await new HttpService().fetchPurchaseHistory();
    // The ids are sent as 7 then 3, so sorting them in ascending order would be noticed.
    expect(list.map((o) => o.id)).toEqual([7, 3]);
  });
});
