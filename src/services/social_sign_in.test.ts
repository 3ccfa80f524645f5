/*
 * Runs the guest, Google and Facebook flows from the identity step to the opened or refused
 * account, with fakes for the identity service, the secure store and the network. A test scripts
 * the identity service, picks what the server answers, runs one flow and compares the recorded
 * page events, requests and stored tokens. The order of events matters, since the page must be
 * usable again after a failure. The store, the log lines and `authToken` start fresh for each
 * test, while the transport is set inside the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GRAPH_PROFILE, GRAPH_TOKEN } from '../../server/routes/account';
import { config } from '../common/config';
import { authToken, SecureKeys } from '../common/global';
import { setLogSink } from '../common/log';
import { setTransport } from '../common/request';
import { fakeTransport, type FakeRoute } from '../platform/http/fake';
import type { TransportRequest } from '../platform/http/transport';
import { standInTransport } from '../test/standin_transport';
import { overrideService } from '../platform/service';
import { secureStore } from '../platform/secure_store';
import { createFakeSecureStore } from '../platform/secure_store/fake';
import { socialSignIn } from '../platform/social_sign_in';
import { createFakeSocialSignIn, type FakeSocialScript } from '../platform/social_sign_in/fake';
import { webSocialSignIn } from '../platform/social_sign_in/web';
import type { ProviderRegistry } from '../provider/registry';
import {
  googleLogin,
  guestLogin,
  initiateFacebookLogin,
  type SocialLoginPage,
} from './social_sign_in';
import { pathOf } from '../common/routes';

const TOKEN = 'social-token-123456';

/** A sign-in page that records, in order, what the flow did to it. */
function recordingPage() {
  const events: string[] = [];
  const home = { getHomeDetails: async () => void events.push('home') };
  const page: SocialLoginPage = {
    registry: { get: (() => home) as unknown as ProviderRegistry['get'] },
    // Flattens the options into the text, so a failure shown for five seconds reads "snack:Guest
    // Sign-in failed!:red:5000" and missing options leave empty parts.
    snackBar: (message, _action, options) =>
      events.push(`snack:${message}:${options?.failure ? 'red' : ''}:${options?.durationMs ?? ''}`),
    toast: (message) => events.push(`toast:${message}`),
    push: (name) => void events.push(`push:${pathOf(name)}`),
    setBusy: (busy) => events.push(`busy:${busy}`),
    openWaitDialog: () => events.push('dialog:open'),
    closeWaitDialog: () => events.push('dialog:close'),
    openShell: () => events.push('shell'),
  };
  return { page, events };
}

/**
 * One route answers whatever is sent; the returned transport keeps its `calls`, so a test can also
 * prove that nothing was sent.
 */
function serverAnswers(route: FakeRoute) {
  const transport = fakeTransport(route);
  setTransport(transport);
  return transport;
}

const ok: FakeRoute = () => ({ status: 200, body: JSON.stringify({ access_token: TOKEN }) });
/**
 * The form as name and value pairs in the order sent, so comparing them checks the order and that
 * no extra field went along.
 */
const fields = (request: TransportRequest | undefined) => [
  ...new URLSearchParams(String(request?.body)),
];

let store: ReturnType<typeof createFakeSecureStore>;
let lines: string[];
let restoreLog: (line: string) => void;

/**
 * Installs the scripted service and hands it back, for tests that also check which of its steps
 * ran.
 */
function script(s: FakeSocialScript) {
  const fake = createFakeSocialSignIn(s);
  overrideService(socialSignIn, fake);
  return fake;
}

beforeEach(() => {
  store = createFakeSecureStore();
  overrideService(secureStore, store);
  authToken.set(null);
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  setLogSink(restoreLog);
  overrideService(socialSignIn, undefined);
});

describe('guest sign-in', () => {
  it('logs in as guest_<uid> with the shared password and opens the shell', async () => {
    script({ anonymousUser: { uid: 'U42', email: null, displayName: null } });
    const transport = serverAnswers(ok);
    const { page, events } = recordingPage();
    await guestLogin(page);
    const request = transport.calls[0];
    expect(request?.url).toBe(`${config.apiBaseUrl}/api/googlelogin`);
    expect(request?.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    // The user has no `idToken`, so the form ends at the name and has no "id_token" field. The uid
    // U42 appears twice: inside the built guest address and on its own.
    expect(fields(request)).toEqual([
      ['email', `guest_U42@${config.guestMailDomain}`],
      ['password', config.socialLoginPassword],
      ['uid', 'U42'],
      ['name', 'Guest User'],
    ]);
    // The home reload falls inside the dialog because `openAccount` finishes before the dialog
    // closes. No "busy:false" follows a success, as the shell replaces the page.
    expect(events).toEqual(['busy:true', 'dialog:open', 'home', 'dialog:close', 'shell']);
    // `openAccount` writes the access token under both keys, so both hold the same text.
    expect([store.data.get(SecureKeys.token), store.data.get(SecureKeys.refreshToken)]).toEqual([
      TOKEN,
      TOKEN,
    ]);
    expect(lines.join('\n')).not.toContain(config.socialLoginPassword);
  });

  // The three failures take different ways through `socialLogin`: the 401 skips `openAccount`, the
  // missing reply makes `send` fail, and the empty object makes `openAccount` throw. All must end
  // in the same clean-up.
  it.each([
    [
      'a rejected login',
      (): ReturnType<FakeRoute> => ({ status: 401, body: '{"message":"Unauthenticated."}' }),
    ],
    ['no reply at all', (): 'unreachable' => 'unreachable'],
    ['a 200 without a token', (): ReturnType<FakeRoute> => ({ status: 200, body: '{}' })],
  ])('after %s the page is usable again with "Error in login"', async (_label, route) => {
    script({ anonymousUser: { uid: 'U1', email: null, displayName: null } });
    serverAnswers(route);
    const { page, events } = recordingPage();
    await guestLogin(page);
    expect(events).toEqual([
      'busy:true',
      'dialog:open',
      'busy:false',
      'dialog:close',
      'toast:Error in login',
    ]);
    // The token is written only after it has been found in a 200 reply, so none of these cases
    // leaves one behind.
    expect(store.data.has(SecureKeys.token)).toBe(false);
  });

  // Null gives the red snack bar. A plain error is neither of the two kinds `identityFailed`
  // reports on screen, so it is only logged and the event list stays empty. In both cases the flow
  // returns before `setBusy` and the dialog.
  it.each([
    ['a credential without a user', null, ['snack:Guest Sign-in failed!:red:5000']],
    ['an error of the anonymous sign-in', new Error('network'), []],
  ])('ends with %s before any request', async (_label, anonymousUser, expected) => {
    script({ anonymousUser });
    const transport = serverAnswers(ok);
    const { page, events } = recordingPage();
    await guestLogin(page);
    expect(events).toEqual(expected);
    expect(transport.calls).toEqual([]);
  });
});

describe('Google sign-in', () => {
  it('sends the Firebase user to /api/googlelogin with the id as "uid"', async () => {
    const fake = script({
      googleUser: { uid: 'G7', email: 'g.user@example.com', displayName: 'G User' },
    });
    const transport = serverAnswers(ok);
    const { page, events } = recordingPage();
    await googleLogin(page);
    // `signInWithGoogle` awaits each step, as the credential step needs the tokens of the chosen
    // account.
    expect(fake.calls).toEqual(['initialize', 'chooseGoogleAccount', 'signInWithGoogleCredential']);
    expect(fields(transport.calls[0])).toEqual([
      ['email', 'g.user@example.com'],
      ['password', config.socialLoginPassword],
      ['uid', 'G7'],
      ['name', 'G User'],
    ]);
    expect(events.at(-1)).toBe('shell');
    expect(lines.join('\n')).not.toMatch(/g\.user@example\.com|G User/);
  });

  // With no account chosen, `signInWithGoogle` returns null before the credential step, and
  // `googleLogin` treats that as a quiet end: no busy state, dialog or toast.
  it('does nothing when the chooser is closed', async () => {
    script({ googleAccount: null });
    const transport = serverAnswers(ok);
    const { page, events } = recordingPage();
    await googleLogin(page);
    expect(events).toEqual([]);
    expect(transport.calls).toEqual([]);
  });

  it('says the sign-in is not set up in a build without the Firebase settings', async () => {
    // Uses the real web implementation in place of a fake, so the error comes from its own check
    // of the settings.
    overrideService(socialSignIn, webSocialSignIn);
    const transport = serverAnswers(ok);
    const { page, events } = recordingPage();
    await googleLogin(page);
    await guestLogin(page);
    await initiateFacebookLogin(page, () => {});
    // One toast for each of the three flows. The expected text is the translation key itself,
    // which is what `translate` gives here.
    expect(events).toEqual(Array(3).fill('toast:Social_sign_in_not_set_up'));
    expect(transport.calls).toEqual([]);
  });
});

describe('Facebook sign-in', () => {
  /** The stand-in answers both the Graph and the platform; every request is kept. */
  function standIn(): TransportRequest[] {
    const server = standInTransport();
    const calls: TransportRequest[] = [];
    setTransport(async (request) => {
      calls.push(request);
      return server(request);
    });
    return calls;
  }
  const graphMe = `${config.facebookGraphBaseUrl}/v2.12/me`;
  // Separates platform requests from Graph requests, since both pass through the same transport.
  const platformCalls = (calls: TransportRequest[]) =>
    calls.filter((call) => call.url.startsWith(`${config.apiBaseUrl}/api/`));

  it('reads the Graph profile and logs in at /api/fblogin with the id as "code"', async () => {
    const fake = script({
      facebook: { status: 'success', message: '', accessToken: GRAPH_TOKEN },
    });
    const calls = standIn();
    const { page, events } = recordingPage();
    const handed: unknown[] = [];
    await initiateFacebookLogin(page, (p) => handed.push(p.raw));
    await vi.waitFor(() => expect(events.at(-1)).toBe('shell'));
    expect(fake.facebookPermissions).toEqual([['email', 'public_profile']]);
    const [graphCall, login] = calls;
    const graphUrl = new URL(graphCall!.url);
    expect(`${graphUrl.origin}${graphUrl.pathname}`).toBe(graphMe);
    // Read through the parsed URL because the commas and brackets of the field list are
    // percent-encoded in the query.
    expect(graphUrl.searchParams.get('fields')).toBe(
      'name,first_name,last_name,email,picture.height(200)',
    );
    expect(graphUrl.searchParams.get('access_token')).toBe(GRAPH_TOKEN);
    expect(login?.url).toBe(`${config.apiBaseUrl}/api/fblogin`);
    // Facebook sends the id as "code" where the Google path uses "uid"; the other three fields are
    // the same.
    expect(fields(login)).toEqual([
      ['email', GRAPH_PROFILE.email],
      ['password', config.socialLoginPassword],
      ['code', GRAPH_PROFILE.id],
      ['name', GRAPH_PROFILE.name],
    ]);
    // The callback gets the profile once, and its `raw` is the whole decoded Graph reply, not just
    // the id, name and e-mail the login uses.
    expect(handed).toEqual([GRAPH_PROFILE]);
    expect(lines).toContain('Facebook Graph API Status Code :-> 200');
    // The token travels in the Graph request's query string, so logging that address unmasked
    // would expose it.
    expect(lines.join('\n')).not.toContain(GRAPH_TOKEN);
    expect(lines.join('\n')).not.toContain(GRAPH_PROFILE.email);
  });

  it.each([
    [
      'a cancelled login',
      { status: 'cancelled', message: 'User cancelled', accessToken: null } as const,
      [],
    ],
    [
      // The stand-in refuses any other token with 400, as the Graph does.
      'a failing Graph request',
      { status: 'success', message: '', accessToken: 'bad' } as const,
      [graphMe],
    ],
  ])('ends %s without a message, a dialog or a login', async (_label, facebook, asked) => {
    // The cancelled login has no access token and returns before the Graph is asked. The "bad"
    // token gets as far as one Graph request, whose 400 makes `fetchFacebookProfile` throw.
    script({ facebook });
    const calls = standIn();
    const { page, events } = recordingPage();
    await initiateFacebookLogin(page, () => {});
    expect(events).toEqual([]);
    // The query is cut off, so the address can be compared with `graphMe` without the fields and
    // the token.
    expect(calls.map((call) => call.url.split('?')[0])).toEqual(asked);
    expect(platformCalls(calls)).toEqual([]);
  });
});
