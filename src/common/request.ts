// The one place that builds requests to the platform's server: address and secret,
// identity headers in the spellings each call site uses, form and multipart bodies,
// log lines, and the error taxonomy pages choose their messages from.
import { config } from './config';
import { log, redactBody } from './log';
import { authToken } from './global';
import { isSessionCurrent, sessionGeneration } from './session';
import { RequestError, type FailureKind } from './request_error';
import { refreshLogin, refreshSettled } from './token_refresh';
import { decodeBody, defineRecord, f, type RecordDef } from '../model/kernel';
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
  /**
   * The whole address of an outside service (the geolocation, Facebook's Graph), sent instead
   * of the platform's: no base URL, no secret. It still goes through the installed transport.
   */
  url?: string;
  /** Headers besides the identity pair, for the outside services that ask for them. */
  headers?: Record<string, string>;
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

/** The transport in use, for requests that are not calls (the payment gateways, downloads). */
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
  const headers = { ...call.headers, ...buildHeaders(call) };
  const body = buildBody(call, headers);
  let reply: TransportReply;
  try {
    reply = await transport({
      url: call.url ?? apiUrl(call.path, call.secret ?? sendsSecret(call.path)),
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

/** A load's record, or the promise of it where its module comes with the first request. */
export type RecordSource<T> = RecordDef<T> | Promise<RecordDef<T>>;

export interface LoadOptions<O> {
  /** Statuses whose reply carries the record; 200 unless said ('any': the body decides). */
  accept?: readonly number[] | 'any';
  /** What a reply of another status gives instead of failing the load (it is in hand already). */
  otherStatus?: (reply: ApiReply) => O;
  /** Sees a reply of an accepted status before it is decoded (a load's own log line). */
  onAccepted?: (reply: ApiReply) => void;
  /** The start of the log line of a reply that does not decode: the load's text and ": " unless said. */
  decodeLog?: string;
  /**
   * A call that gets no reply fails with the transport's own text ("Server unreachable") rather
   * than the load's: for the loads whose callers tell the two apart.
   */
  keepNoReplyText?: boolean;
}

/**
 * The one way to load a record: sends the call, requires an accepted status, decodes the body.
 * Every failure leaves with the load's own text and its kind (a decode failure is logged with
 * the decoder's message, which names kinds, never values).
 */
export async function loadRecord<T, O = never>(
  call: ApiCall,
  record: RecordSource<T>,
  failText: string,
  options: LoadOptions<O> = {},
): Promise<T | O> {
  // When the request fails first, nobody awaits the record's module.
  if (record instanceof Promise) record.catch(() => undefined);
  let reply: ApiReply;
  try {
    reply = await send(call);
  } catch (error) {
    if (options.keepNoReplyText && error instanceof RequestError) throw error;
    throw new RequestError(failText, failureKind(error) ?? 'unreachable');
  }
  const accept = options.accept ?? [200];
  if (accept !== 'any' && !accept.includes(reply.status)) {
    if (options.otherStatus) return options.otherStatus(reply);
    throw new RequestError(failText, 'status', reply.status);
  }
  options.onAccepted?.(reply);
  const decoder = await recordOf(record, failText);
  return decodeReply(reply.body, decoder, failText, options.decodeLog ?? `${failText}: `);
}

/** Records that wrap a reply's one list, made once per member and item record. */
const listReplies = new WeakMap<
  RecordDef<unknown>,
  Map<string, RecordDef<Record<string, unknown>>>
>();

function listReply<T>(member: string, item: RecordDef<T>): RecordDef<Record<string, T[]>> {
  let byMember = listReplies.get(item);
  if (!byMember) listReplies.set(item, (byMember = new Map()));
  let wrapper = byMember.get(member);
  if (!wrapper) {
    wrapper = defineRecord(`${item.name}List`, { [member]: f.list(member, item) }, { style: 1 });
    byMember.set(member, wrapper);
  }
  return wrapper as RecordDef<Record<string, T[]>>;
}

/** `loadRecord` for a reply whose one list of records stands under `member` ({"faq": [...]}). */
export async function loadRecordList<T, O = never>(
  call: ApiCall,
  record: RecordSource<T>,
  failText: string,
  member: string,
  options: LoadOptions<O> = {},
): Promise<T[] | O> {
  const wrapper =
    record instanceof Promise
      ? record.then((r) => listReply(member, r))
      : listReply(member, record);
  const { otherStatus } = options;
  let other: { value: O } | undefined;
  const reply = await loadRecord(call, wrapper, failText, {
    ...options,
    otherStatus:
      otherStatus &&
      ((refused: ApiReply) => {
        other = { value: otherStatus(refused) };
        return undefined;
      }),
  });
  return other ? other.value : reply![member]!;
}

/**
 * A load of the signed-in user's data that is kept only for the login that asked: undefined once
 * that login has ended (even for a reply that does not decode, whose failure is then nobody's);
 * else `{ record }`, where a status other than 200 leaves `record` undefined.
 */
export async function loadForSession<T>(
  call: ApiCall,
  record: RecordSource<T>,
  failText: string,
): Promise<{ record: T | undefined } | undefined> {
  const session = sessionGeneration();
  let loaded: T | undefined;
  try {
    loaded = await loadRecord(call, record, failText, {
      keepNoReplyText: true,
      otherStatus: () => undefined,
    });
  } catch (error) {
    if (failureKind(error) === 'decode' && !isSessionCurrent(session)) return undefined;
    throw error;
  }
  return isSessionCurrent(session) ? { record: loaded } : undefined;
}

async function recordOf<T>(record: RecordSource<T>, failText: string): Promise<RecordDef<T>> {
  try {
    return await record;
  } catch (error) {
    if (error instanceof RequestError) throw error;
    log(`${failText}: `, error instanceof Error ? error.message : String(error));
    throw new RequestError(failText, 'unreachable');
  }
}

/** Decodes a reply's body; one that does not decode fails with the load's text. */
function decodeReply<T>(body: string, record: RecordDef<T>, failText: string, logAs: string): T {
  try {
    return decodeBody(body, record);
  } catch (error) {
    log(logAs, error instanceof Error ? error.message : String(error));
    throw new RequestError(failText, 'decode');
  }
}
