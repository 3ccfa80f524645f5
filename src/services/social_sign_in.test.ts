import { http as mock, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../common/config';
import { authToken, SecureKeys } from '../common/global';
import { setLogSink } from '../common/log';
import { setTransport } from '../common/request';
import { fakeTransport, type FakeRoute } from '../platform/http/fake';
import type { TransportRequest } from '../platform/http/transport';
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
const graph = setupServer();

beforeAll(() => graph.listen({ onUnhandledRequest: 'error' }));
afterAll(() => graph.close());

/** A sign-in page that records, in order, what the flow did to it. */
function recordingPage() {
  const events: string[] = [];
  const home = { getHomeDetails: async () => void events.push('home') };
  const page: SocialLoginPage = {
    registry: { get: (() => home) as unknown as ProviderRegistry['get'] },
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

function serverAnswers(route: FakeRoute) {
  const transport = fakeTransport(route);
  setTransport(transport);
  return transport;
}

const ok: FakeRoute = () => ({ status: 200, body: JSON.stringify({ access_token: TOKEN }) });
const fields = (request: TransportRequest | undefined) => [
  ...new URLSearchParams(String(request?.body)),
];

let store: ReturnType<typeof createFakeSecureStore>;
let lines: string[];
let restoreLog: (line: string) => void;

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
  graph.resetHandlers();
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
    expect(fields(request)).toEqual([
      ['email', `guest_U42@${config.guestMailDomain}`],
      ['password', config.socialLoginPassword],
      ['uid', 'U42'],
      ['name', 'Guest User'],
    ]);
    expect(events).toEqual(['busy:true', 'dialog:open', 'home', 'dialog:close', 'shell']);
    expect([store.data.get(SecureKeys.token), store.data.get(SecureKeys.refreshToken)]).toEqual([
      TOKEN,
      TOKEN,
    ]);
    expect(lines.join('\n')).not.toContain(config.socialLoginPassword);
  });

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
    expect(store.data.has(SecureKeys.token)).toBe(false);
  });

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

  it('does nothing when the chooser is closed', async () => {
    script({ googleAccount: null });
    const transport = serverAnswers(ok);
    const { page, events } = recordingPage();
    await googleLogin(page);
    expect(events).toEqual([]);
    expect(transport.calls).toEqual([]);
  });

  it('says the sign-in is not set up in a build without the Firebase settings', async () => {
    overrideService(socialSignIn, webSocialSignIn);
    const transport = serverAnswers(ok);
    const { page, events } = recordingPage();
    await googleLogin(page);
    await guestLogin(page);
    await initiateFacebookLogin(page, () => {});
    expect(events).toEqual(Array(3).fill('toast:Social_sign_in_not_set_up'));
    expect(transport.calls).toEqual([]);
  });
});

describe('Facebook sign-in', () => {
  const profile = {
    id: 'FB99',
    name: 'Fa Book',
    email: 'fa.book@example.com',
    first_name: 'Fa',
    last_name: 'Book',
  };

  it('reads the Graph profile and logs in at /api/fblogin with the id as "code"', async () => {
    let graphUrl: URL | undefined;
    graph.use(
      mock.get(`${config.facebookGraphBaseUrl}/v2.12/me`, ({ request }) => {
        graphUrl = new URL(request.url);
        return HttpResponse.json(profile);
      }),
    );
    const fake = script({
      facebook: { status: 'success', message: '', accessToken: 'fb-access-777' },
    });
    const transport = serverAnswers(ok);
    const { page, events } = recordingPage();
    const handed: unknown[] = [];
    await initiateFacebookLogin(page, (p) => handed.push(p.raw));
    await vi.waitFor(() => expect(events.at(-1)).toBe('shell'));
    expect(fake.facebookPermissions).toEqual([['email', 'public_profile']]);
    expect(graphUrl?.searchParams.get('fields')).toBe(
      'name,first_name,last_name,email,picture.height(200)',
    );
    expect(graphUrl?.searchParams.get('access_token')).toBe('fb-access-777');
    expect(transport.calls[0]?.url).toBe(`${config.apiBaseUrl}/api/fblogin`);
    expect(fields(transport.calls[0])).toEqual([
      ['email', 'fa.book@example.com'],
      ['password', config.socialLoginPassword],
      ['code', 'FB99'],
      ['name', 'Fa Book'],
    ]);
    expect(handed).toEqual([profile]);
    expect(lines.join('\n')).not.toMatch(/fb-access-777|fa\.book@example\.com/);
  });

  it.each([
    [
      'a cancelled login',
      { status: 'cancelled', message: 'User cancelled', accessToken: null } as const,
      null,
    ],
    [
      'a failing Graph request',
      { status: 'success', message: '', accessToken: 'bad' } as const,
      400,
    ],
  ])('ends %s without a message, a dialog or a request', async (_label, facebook, graphStatus) => {
    if (graphStatus) {
      graph.use(
        mock.get(`${config.facebookGraphBaseUrl}/v2.12/me`, () =>
          HttpResponse.json({ error: {} }, { status: graphStatus }),
        ),
      );
    }
    script({ facebook });
    const transport = serverAnswers(ok);
    const { page, events } = recordingPage();
    await initiateFacebookLogin(page, () => {});
    expect(events).toEqual([]);
    expect(transport.calls).toEqual([]);
  });
});
