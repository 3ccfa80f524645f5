// The one token refresh of a login. Every request refused with 401 while it runs waits for it
// and is sent again once with the new token, so the loads that start together with the profile
// do not stay empty when the stored token has expired.
import { authToken, SecureKeys, storage } from './global';
import { log } from './log';
import { isJsonObject, readJson } from '../model/kernel/json';
import type { ApiCall, ApiReply } from './request';
import { RequestError } from './request_error';
import { endSessionOf, isSessionCurrent } from './session';

export type RefreshOutcome = 'refreshed' | 'ended';

// The refresh in flight, shared by every 401 of its login.
let running: { session: number; outcome: Promise<RefreshOutcome> } | undefined;

/**
 * Trades the stored refresh credential for new tokens, once for all callers of the session
 * `session`. Only the server's answer ends the login ("ended": a reply without an access token);
 * no reply, a time-out or a 5xx throws a `RequestError` and keeps the login as it is. A session
 * that has ended starts nothing. The request module hands in its `send`, so this file does not
 * import it back.
 */
export function refreshLogin(
  session: number,
  send: (call: ApiCall) => Promise<ApiReply>,
): Promise<RefreshOutcome> {
  if (!isSessionCurrent(session)) return Promise.resolve('ended');
  if (running?.session === session) return running.outcome;
  const outcome = runRefresh(session, send).finally(() => {
    if (running?.outcome === outcome) running = undefined;
  });
  running = { session, outcome };
  return outcome;
}

/** Settles when no refresh is running (at once when none is). */
export async function refreshSettled(): Promise<void> {
  const current = running;
  if (current) await current.outcome.catch(() => undefined);
}

async function runRefresh(
  session: number,
  send: (call: ApiCall) => Promise<ApiReply>,
): Promise<RefreshOutcome> {
  const credential = (await storage.read(SecureKeys.refreshToken)) ?? authToken.value ?? '';
  if (!isSessionCurrent(session)) return 'ended';
  let reply;
  try {
    reply = await send({
      name: 'Refresh Token',
      method: 'POST',
      path: '/api/refresh',
      auth: 'standard',
      form: { refresh_token: credential },
      logBody: false,
    });
  } catch (error) {
    log('Refresh Token failed: ', error instanceof RequestError ? error.kind : 'unreachable');
    throw error instanceof RequestError
      ? error
      : new RequestError('Server unreachable', 'unreachable');
  }
  // The sign-out happened while the refresh was out: its tokens belong to nobody.
  if (!isSessionCurrent(session)) return 'ended';
  if (reply.status >= 500) {
    log('Refresh Token failed: ', String(reply.status));
    throw new RequestError('Refresh failed', 'status', reply.status);
  }
  const tokens = reply.status === 200 ? tokensOf(reply.body) : undefined;
  if (tokens === undefined) {
    await endSessionOf(session);
    return 'ended';
  }
  await storage.write(SecureKeys.token, tokens.access);
  if (tokens.refresh !== undefined) await storage.write(SecureKeys.refreshToken, tokens.refresh);
  if (!isSessionCurrent(session)) return 'ended';
  authToken.set(tokens.access);
  return 'refreshed';
}

function tokensOf(body: string): { access: string; refresh?: string } | undefined {
  let record;
  try {
    record = readJson(body);
  } catch {
    return undefined;
  }
  if (!isJsonObject(record)) return undefined;
  const access = record['access_token'];
  if (typeof access !== 'string' || access === '') return undefined;
  const refresh = record['refresh_token'];
  return {
    access,
    refresh: refresh === undefined || refresh === null ? undefined : String(refresh),
  };
}
