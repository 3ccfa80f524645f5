// The one place that builds requests to the platform's server: address and secret,
// identity headers in the spellings each call site uses, form and multipart bodies,
// log lines, and the error taxonomy pages choose their messages from.
import { config } from './config';
import { log, redactBody } from './log';
import { authToken } from './global';
import { isSessionCurrent, sessionGeneration } from './session';
import { RequestError, type FailureKind } from './request_error';
import { refreshLogin, refreshSettled } from './token_refresh';
import { webTransport } from '../platform/http/web';
import { TransportFailure, type Transport, type TransportReply } from '../platform/http/transport';

/** Endpoints the server expects without the "secret" query parameter. */
const PATHS_WITHOUT_SECRET = [
  '/api/login',
  '/api/register',
  '/api/logout',
  '/api/forgotpassword',
  '/api/resetpassword',
  '/api/refresh',
  '/api/upi-details',
  '/api/fblogin',
  '/api/googlelogin',
];
const PREFIXES_WITHOUT_SECRET = ['/api/quiz/reports/', '/api/user/account/'];

export function sendsSecret(path: string): boolean {
  if (PATHS_WITHOUT_SECRET.includes(path)) return false;
  return !PREFIXES_WITHOUT_SECRET.some(
    (prefix) => path.startsWith(prefix) && path.length > prefix.length,
  );
}

/**
 * Header spellings of the identity pair. Names compare without regard to case on the
 * server, but the call sites keep their own forms.
 */
export const AUTH_STYLES = {
  standard: { accept: ['Accept', 'application/json'], auth: 'Authorization' },
  lowerApp: { accept: ['accept', 'Application/json'], auth: 'authorization' },
  lowerJson: { accept: ['accept', 'application/json'], auth: 'authorization' },
  mixed: { accept: ['Accept', 'application/json'], auth: 'authorization' },
  upperApp: { accept: ['Accept', 'Application/json'], auth: 'authorization' },
  acceptOnly: { accept: ['Accept', 'application/json'], auth: null },
} as const;
export type AuthStyle = keyof typeof AUTH_STYLES;

export type FilePart = { name: string; blob: Blob; fileName: string };

export interface ApiCall {
  /** Log name: the lines read "<name> API Status Code :-> 200". */
  name: string;
  method?: 'GET' | 'POST' | 'DELETE';
  /** Path under the base URL, beginning with "/api/". */
  path: string;
  /** Identity headers; omitted for public requests. */
  auth?: AuthStyle;
  /** Overrides the secret rule for the rare call that differs from the path list. */
  secret?: boolean;
  form?: Record<string, string>;
  multipart?: { fields?: Record<string, string>; files?: FilePart[] };
  /** "arrow" logs " API Status Code :-> ", "colon" logs " API Status Code : ". */
  logStyle?: 'arrow' | 'colon';
  /**
   * False for replies that carry tokens, passwords, personal or payment data (the profile, the
   * purchases, the wallet, the orders): only their status reaches the log. The logger's masking
   * by key name stays as the second guard for the rest.
   */
  logBody?: boolean;
  responseType?: 'text' | 'arraybuffer';
  /** A token other than `authToken` (the refresh flow sends the stored refresh credential). */
  bearer?: string | null;
}

export interface ApiReply {
  status: number;
  body: string;
  bytes?: ArrayBuffer;
}

export { RequestError, type FailureKind };

// The process-wide HTTP client hook: installed at start (web or native); tests swap it.
let transport: Transport = webTransport;

/** The process-wide HTTP client hook: start-up installs the platform's client, tests a fake. */
export function setTransport(next: Transport): Transport {
  const previous = transport;
  transport = next;
  return previous;
}

/** The transport in use, for the few calls to outside services (geolocation, Graph). */
export function currentTransport(): Transport {
  return transport;
}

export function apiUrl(path: string, withSecret = sendsSecret(path)): string {
  const base = `${config.apiBaseUrl}${path}`;
  return withSecret ? `${base}?secret=${encodeURIComponent(config.apiSecret)}` : base;
}

export function buildHeaders(call: Pick<ApiCall, 'auth' | 'bearer'>): Record<string, string> {
  if (!call.auth) return {};
  const style = AUTH_STYLES[call.auth];
  const headers: Record<string, string> = { [style.accept[0]]: style.accept[1] };
  if (style.auth) {
    const token = call.bearer !== undefined ? call.bearer : authToken.value;
    headers[style.auth] = `Bearer ${token ?? ''}`;
  }
  return headers;
}

function buildBody(call: ApiCall, headers: Record<string, string>): string | FormData | undefined {
  if (call.multipart) {
    const data = new FormData();
    for (const [k, v] of Object.entries(call.multipart.fields ?? {})) data.append(k, v);
    for (const file of call.multipart.files ?? []) data.append(file.name, file.blob, file.fileName);
    return data;
  }
  if (call.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    return new URLSearchParams(call.form).toString();
  }
  return undefined;
}

export function statusPrefix(call: Pick<ApiCall, 'name' | 'logStyle'>): string {
  return `${call.name} API Status Code ${call.logStyle === 'colon' ? ': ' : ':-> '}`;
}

export function responsePrefix(call: Pick<ApiCall, 'name' | 'logStyle'>): string {
  return `${call.name} API Response ${call.logStyle === 'colon' ? ': ' : ':-> '}`;
}

/** The login token a call sends, or null when it sends none of the login's own. */
function sentToken(call: ApiCall): string | null {
  if (!call.auth || AUTH_STYLES[call.auth].auth === null || call.bearer !== undefined) return null;
  if (call.path === '/api/refresh') return null;
  return authToken.value;
}

/**
 * Sends one call and logs it. A call refused with 401 for the login's token is sent once more
 * after the token refresh (one refresh for every call refused meanwhile); when the refresh gets
 * no answer the call fails as unreachable and the login stays. A 401 of a login that has ended
 * starts nothing. Throws RequestError only when no reply arrived.
 */
export async function send(call: ApiCall): Promise<ApiReply> {
  const token = sentToken(call);
  const session = sessionGeneration();
  const reply = await sendOnce(call);
  if (reply.status !== 401 || token === null) return reply;
  // A refresh may be on its way already (the profile's, or another 401's).
  await refreshSettled();
  if (!isSessionCurrent(session)) return reply;
  if (authToken.value === null) return reply;
  if (authToken.value === token) {
    const outcome = await refreshLogin(session, send);
    if (outcome === 'ended' || authToken.value === null) return reply;
  }
  return sendOnce(call);
}

async function sendOnce(call: ApiCall): Promise<ApiReply> {
  const headers = buildHeaders(call);
  const body = buildBody(call, headers);
  let reply: TransportReply;
  try {
    reply = await transport({
      url: apiUrl(call.path, call.secret ?? sendsSecret(call.path)),
      method: call.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
      timeoutMs: config.requestTimeoutMs,
      responseType: call.responseType,
    });
  } catch (error) {
    const timedOut = error instanceof TransportFailure && error.timedOut;
    log(`${call.name} API failed: `, timedOut ? 'timed out' : 'unreachable');
    throw new RequestError(
      timedOut ? 'Request timed out' : 'Server unreachable',
      timedOut ? 'timeout' : 'unreachable',
    );
  }
  log(statusPrefix(call), String(reply.status));
  if (call.logBody !== false && call.responseType !== 'arraybuffer') {
    log(responsePrefix(call), loggedBody(reply.body));
  }
  return reply;
}

/** Longer replies (a whole catalogue) are cut before they are masked and logged. */
export const LOGGED_BODY_LIMIT = 2000;

function loggedBody(body: string): string {
  if (body.length <= LOGGED_BODY_LIMIT) return redactBody(body);
  return `${redactBody(body.slice(0, LOGGED_BODY_LIMIT))}… (${body.length} characters)`;
}

/** For loads: a non-200 status fails with the load's own text. */
export function requireOk(
  reply: ApiReply,
  message: string,
  accepted: readonly number[] = [200],
): void {
  if (!accepted.includes(reply.status)) throw new RequestError(message, 'status', reply.status);
}

/**
 * Runs a decode step of a load; a reply that does not decode fails the load with its
 * own text, so callers see one message whatever went wrong.
 */
export function decodeOrFail<T>(message: string, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof RequestError) throw error;
    log(`${message}: `, error instanceof Error ? error.message : String(error));
    throw new RequestError(message, 'decode');
  }
}

/**
 * The records of replies that the first screen never loads: their module (tables and decoders)
 * is imported with the first such request, so it stays out of the first chunk. Call the result
 * before sending (the module loads beside the request) and await it once the reply is there. A
 * module that cannot load fails the read as an unreachable server would.
 */
export function lazyRecords<M>(load: () => Promise<M>): (message: string) => Promise<M> {
  let loaded: Promise<M> | undefined;
  return (message) => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    const records = loaded.catch((error: unknown) => {
      log(`${message}: `, error instanceof Error ? error.message : String(error));
      throw new RequestError(message, 'unreachable');
    });
    // When the request fails first, nobody awaits the records.
    records.catch(() => undefined);
    return records;
  };
}

/** Lets a catch block tell what kind of failure reached it. */
export function failureKind(error: unknown): FailureKind | undefined {
  return error instanceof RequestError ? error.kind : undefined;
}

/**
 * Sends a load's request and requires status 200; any failure, no reply included,
 * leaves with the load's own text and the kind of failure.
 */
export async function load(
  call: ApiCall,
  failMessage: string,
  accepted: readonly number[] = [200],
): Promise<ApiReply> {
  let reply: ApiReply;
  try {
    reply = await send(call);
  } catch (error) {
    throw new RequestError(failMessage, failureKind(error) ?? 'unreachable');
  }
  requireOk(reply, failMessage, accepted);
  return reply;
}
