import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../../server/app';
import { signIdToken } from '../../server/routes/social_identity';
import { authToken } from '../common/global';
import { setLogSink } from '../common/log';
import { setTransport } from '../common/request';
import type { TransportRequest } from '../platform/http/transport';
import { webTransport } from '../platform/http/web';
import { overrideService } from '../platform/service';
import { socialSignIn } from '../platform/social_sign_in';
import { createFakeSocialSignIn } from '../platform/social_sign_in/fake';
import type { ProviderRegistry } from '../provider/registry';
import { standInTransport } from '../test/standin_transport';
import { googleLogin, guestLogin, type SocialLoginPage } from './social_sign_in';
import { pathOf } from '../common/routes';

function recordingPage() {
  const events: string[] = [];
  // `openAccount` reloads the home data through the registry, so a stub that succeeds is needed
  // for a login to reach the shell.
  const home = { getHomeDetails: async () => void events.push('home') };
  const page: SocialLoginPage = {
    registry: { get: (() => home) as unknown as ProviderRegistry['get'] },
    snackBar: (message) => events.push(`snack:${message}`),
    toast: (message) => events.push(`toast:${message}`),
    push: (name) => void events.push(`push:${pathOf(name)}`),
    setBusy: (busy) => events.push(`busy:${busy}`),
    openWaitDialog: () => events.push('dialog:open'),
    closeWaitDialog: () => events.push('dialog:close'),
    openShell: () => events.push('shell'),
  };
  return { page, events };
}

let requests: TransportRequest[];
let lines: string[];
let restoreLog: (line: string) => void;

async function standIn(verify: boolean) {
  const transport = standInTransport(createApp());
  requests = [];
  setTransport(async (request) => {
    requests.push(request);
    return transport(request);
  });
  // Goes straight to the app and not through the recording transport, so `requests[0]` is still
  // the login request.
  await transport.app.request('/__control/social', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ verifyIdToken: verify }),
  });
}

beforeEach(() => {
  authToken.set(null);
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  setLogSink(restoreLog);
  setTransport(webTransport);
  overrideService(socialSignIn, undefined);
});

const google = (idToken: string | null) =>
  createFakeSocialSignIn({
    googleUser: { uid: 'g-1', email: 'demo@example.com', displayName: 'Demo', idToken },
  });

describe('the ID token beside a social login', () => {
  it('goes after the platform fields as "id_token" and never into the log', async () => {
    await standIn(false);
    const token = signIdToken({ sub: 'g-1', email: 'demo@example.com' });
    overrideService(socialSignIn, google(token));
    const { page, events } = recordingPage();
    await googleLogin(page);
    expect(events.at(-1)).toBe('shell');
    // `URLSearchParams` keeps the order of the body, so this pins the position of "id_token" as
    // well as its presence.
    expect([...new URLSearchParams(String(requests[0]?.body)).keys()]).toEqual([
      'email',
      'password',
      'uid',
      'name',
      'id_token',
    ]);
    expect(lines.join('\n')).not.toContain(token);
  });

  it.each<[string, string | null, string]>([
    ['a token that proves the account opens it', 'good', 'shell'],
    ['a token of someone else is refused', 'other', 'toast:Error in login'],
    ['no token is refused', null, 'toast:Error in login'],
  ])('against a verifying platform, %s', async (_label, kind, last) => {
    await standIn(true);
    // The Google user's uid is g-1 in all three cases. The "other" token names g-2 with the same
    // e-mail, so only its subject can get it refused; with null, `socialLogin` leaves the
    // "id_token" field out.
    const token =
      kind === null
        ? null
        : signIdToken({ sub: kind === 'good' ? 'g-1' : 'g-2', email: 'demo@example.com' });
    overrideService(socialSignIn, google(token));
    const { page, events } = recordingPage();
    await googleLogin(page);
    // The last event tells the outcome: `openShell` ends a successful login, while a refused one
    // ends with the toast, after the page is freed and the dialog closed.
    expect(events.at(-1)).toBe(last);
  });

  it('a guest sends the anonymous sign-in’s token too', async () => {
    await standIn(false);
    overrideService(
      socialSignIn,
      createFakeSocialSignIn({
        anonymousUser: { uid: 'anon-1', email: null, displayName: null, idToken: 'anon-token' },
      }),
    );
    const { page } = recordingPage();
    await guestLogin(page);
    // This token is not a signed one; that does not matter here, as the platform was told not to
    // verify and only the sent form is checked.
    expect(new URLSearchParams(String(requests[0]?.body)).get('id_token')).toBe('anon-token');
  });
});
