// The provider's ID token beside a social login. The platform today does not look at it (so
// anyone who knows a user's e-mail can sign in as that user); in its verifying mode the stand-in
// refuses a social login whose token does not prove the e-mail and the provider's user id.
//
// The stand-in cannot reach the identity provider's keys, so it verifies tokens of its own: an
// HS256 JWT signed with SOCIAL_ID_TOKEN_KEY whose "sub" is the user id and whose "email" is the
// e-mail sent. Turn the mode on with SOCIAL_VERIFY_ID_TOKEN=1 or
// `POST /__control/social {"verifyIdToken": true}` (the reset returns to the environment's choice).

import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import type { FormFields, ServerContext } from '../context';
import { formText, sharedSlot } from '../context';

export const DEFAULT_ID_TOKEN_KEY = 'standin-id-token-key';

function idTokenKey(): string {
  const fromEnv = process.env.SOCIAL_ID_TOKEN_KEY;
  return fromEnv !== undefined && fromEnv !== '' ? fromEnv : DEFAULT_ID_TOKEN_KEY;
}

const mode = sharedSlot(() => ({ verify: process.env.SOCIAL_VERIFY_ID_TOKEN === '1' }));

function base64url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

/** A token the verifying mode accepts (tests and the scripted identity service). */
export function signIdToken(claims: { sub: string; email: string }, key = idTokenKey()): string {
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify({ ...claims, iat: Math.floor(Date.now() / 1000) }));
  const signature = createHmac('sha256', key).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

/** Whether the token proves this user id and e-mail. */
export function idTokenProves(token: string, uid: string, email: string): boolean {
  const [head, body, signature, ...rest] = token.split('.');
  if (head === undefined || body === undefined || signature === undefined || rest.length > 0)
    return false;
  const expected = createHmac('sha256', idTokenKey()).update(`${head}.${body}`).digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString()) as { alg?: unknown };
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as {
      sub?: unknown;
      email?: unknown;
    };
    return (
      header.alg === 'HS256' &&
      claims.sub === uid &&
      typeof claims.email === 'string' &&
      claims.email.toLowerCase() === email.trim().toLowerCase()
    );
  } catch {
    return false;
  }
}

/** In the verifying mode, whether the social login's "id_token" proves its e-mail and id. */
export function socialLoginProven(
  ctx: ServerContext,
  form: FormFields,
  idField: 'uid' | 'code',
): boolean {
  if (!mode(ctx.state).verify) return true;
  const token = formText(form, 'id_token');
  return (
    token !== undefined &&
    idTokenProves(token, formText(form, idField) ?? '', formText(form, 'email') ?? '')
  );
}

export function register(app: Hono, ctx: ServerContext): void {
  app.post('/__control/social', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { verifyIdToken?: unknown };
    mode(ctx.state).verify = body.verifyIdToken === true;
    return c.json({ verifyIdToken: mode(ctx.state).verify });
  });
}
