// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandInApp } from '../app';
import { control, standIn } from '../test_support';
import { DEFAULT_SOCIAL_PASSWORD } from './account';
import { signIdToken } from './social_identity';

/**
 * `fields` is spread last, so a case can override a default or add `id_token`; by default no token
 * is sent.
 */
function googleLogin(app: StandInApp, fields: Record<string, string>) {
  return app.request('/api/googlelogin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      email: 'demo@example.com',
      password: DEFAULT_SOCIAL_PASSWORD,
      uid: 'g-1',
      name: 'Demo',
      ...fields,
    }).toString(),
  });
}

/**
 * Signed for the same user id and e-mail that `googleLogin` sends by default, so it proves an
 * unchanged login.
 */
const proof = signIdToken({ sub: 'g-1', email: 'demo@example.com' });

describe('the ID token beside a social login', () => {
  it('is not looked at by default, as the platform behaves today', async () => {
    expect((await googleLogin(standIn(), {})).status).toBe(200);
  });

  // Each refused row breaks one condition. The tampered token has its middle part swapped under
  // the old signature, so the signature no longer fits; 'abc' has no dots and so lacks the three
  // parts.
  it.each<[string, Record<string, string>, number]>([
    ['a token proving the e-mail and id', { id_token: proof }, 200],
    ['no token', {}, 401],
    [
      'a token of another user id',
      { id_token: signIdToken({ sub: 'g-2', email: 'demo@example.com' }) },
      401,
    ],
    [
      'a token of another e-mail',
      { id_token: signIdToken({ sub: 'g-1', email: 'x@example.com' }) },
      401,
    ],
    [
      'a token signed with another key',
      { id_token: signIdToken({ sub: 'g-1', email: 'demo@example.com' }, 'other') },
      401,
    ],
    ['a tampered token', { id_token: proof.replace(/\.[^.]+\./, '.e30.') }, 401],
    ['not a token', { id_token: 'abc' }, 401],
  ])('in the verifying mode, %s answers %i', async (_label, fields, status) => {
    // A fresh app for each row; the mode must be on before the login is sent.
    const app = standIn();
    await control(app, 'social', { verifyIdToken: true });
    expect((await googleLogin(app, fields)).status).toBe(status);
  });

  // Logging in without a token succeeds only if the mode is off, so the 200 shows that the reset
  // took effect.
  it('the reset turns the verifying mode off again', async () => {
    const app = standIn();
    await control(app, 'social', { verifyIdToken: true });
    await control(app, 'reset', {});
    expect((await googleLogin(app, {})).status).toBe(200);
  });
});
