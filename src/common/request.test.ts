/*
 * Exercises the request layer from the address and headers down to the log lines and the errors.
 * The address, header and masking rules are checked by calling their functions directly; most
 * other tests go through `send` or `loadRecord` on a fake transport, whose `calls` keep what was
 * sent. Token, log sink and transport are process-wide, so tests that set a token or a sink put it
 * back, and a test that sends installs its own transport first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeTransport, type FakeRoute } from '../platform/http/fake';
import { config } from './config';
import { authToken } from './global';
import { redactBody, setLogSink } from './log';
import {
  apiUrl,
  buildHeaders,
  loadRecord,
  RequestError,
  send,
  sendsSecret,
  setTransport,
} from './request';
import { HomeModelRec } from '../model/home_model';

describe('secret query parameter', () => {
  // Listed paths match whole, so '/api/login/extra' still carries the secret. The quiz report and
  // account paths match by prefix and need something after it, such as the 7 or the 3 here.
  it.each([
    ['/api/home', true],
    ['/api/course/content/12', true],
    ['/api/show/profile', true],
    ['/api/login', false],
    ['/api/register', false],
    ['/api/logout', false],
    ['/api/forgotpassword', false],
    ['/api/resetpassword', false],
    ['/api/refresh', false],
    ['/api/upi-details', false],
    ['/api/fblogin', false],
    ['/api/googlelogin', false],
    ['/api/quiz/reports/7', false],
    ['/api/user/account/3', false],
    ['/api/login/extra', true],
  ])('%s sends the secret: %s', (path, expected) => {
    expect(sendsSecret(path)).toBe(expected);
    // `apiUrl` percent-encodes the secret while this text holds it raw, so the comparison relies
    // on a configured secret that encoding leaves unchanged.
    expect(apiUrl(path).includes(`secret=${config.apiSecret}`)).toBe(expected);
    expect(apiUrl(path).startsWith(`${config.apiBaseUrl}${path}`)).toBe(true);
  });
});

describe('identity headers', () => {
  beforeEach(() => authToken.set('tok-123456'));
  afterEach(() => authToken.set(null));

  // The spelling of names and values is part of the check, as object keys compare by case.
  // 'acceptOnly' sends no token even though one is set.
  it.each([
    ['standard', { Accept: 'application/json', Authorization: 'Bearer tok-123456' }],
    ['lowerApp', { accept: 'Application/json', authorization: 'Bearer tok-123456' }],
    ['lowerJson', { accept: 'application/json', authorization: 'Bearer tok-123456' }],
    ['mixed', { Accept: 'application/json', authorization: 'Bearer tok-123456' }],
    ['upperApp', { Accept: 'Application/json', authorization: 'Bearer tok-123456' }],
    ['acceptOnly', { Accept: 'application/json' }],
  ] as const)('%s spells them exactly', (style, expected) => {
    expect(buildHeaders({ auth: style })).toEqual(expected);
  });

  it('public requests carry no headers', () => {
    expect(buildHeaders({})).toEqual({});
  });

  it('reads the token when the request is built, not before', async () => {
    const transport = fakeTransport(() => ({ status: 200, body: '{}' }));
    setTransport(transport);
    await send({ name: 'A', path: '/api/x', auth: 'standard' });
    // Changing the token between two otherwise equal calls shows that `buildHeaders` reads it at
    // each send; a value kept from the first would repeat 'tok-123456'.
    authToken.set('tok-new-7890');
    await send({ name: 'A', path: '/api/x', auth: 'standard' });
    expect(transport.calls.map((c) => c.headers.Authorization)).toEqual([
      'Bearer tok-123456',
      'Bearer tok-new-7890',
    ]);
  });
});

describe('bodies and methods', () => {
  it('sends flat form fields url-encoded by POST', async () => {
    const transport = fakeTransport(() => ({ status: 200, body: '{}' }));
    setTransport(transport);
    await send({
      name: 'Form',
      path: '/api/course/detail',
      form: { course_id: '5', note: 'أ & ب' },
    });
    const call = transport.calls[0]!;
    // The call names no method; `sendOnce` picks POST because there is a body.
    expect(call.method).toBe('POST');
    expect(call.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // The '&' in the note would split the field in two if it were not encoded, so the body is
    // parsed back instead of compared as text.
    expect(new URLSearchParams(call.body as string).get('note')).toBe('أ & ب');
  });

  it('sends multipart forms with files', async () => {
    const transport = fakeTransport(() => ({ status: 201, body: '{}' }));
    setTransport(transport);
    await send({
      name: 'Upload',
      path: '/api/assignment',
      multipart: {
        fields: { title: 't' },
        files: [{ name: 'file', blob: new Blob(['x']), fileName: 'a.pdf' }],
      },
    });
    // The body stays a `FormData`, and `buildBody` sets no Content-Type for it: the boundary has
    // to come from whatever serialises the form.
    const body = transport.calls[0]!.body as FormData;
    expect(body.get('title')).toBe('t');
    expect((body.get('file') as File).name).toBe('a.pdf');
  });
});

describe('logging', () => {
  let lines: string[];
  let restore: (line: string) => void;
  beforeEach(() => {
    lines = [];
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    setLogSink(restore);
    authToken.set(null);
  });

  it.each([
    ['arrow', 'Home API Status Code :-> 200', 'Home API Response :-> {"ok":1}'],
    ['colon', 'Home API Status Code : 200', 'Home API Response : {"ok":1}'],
  ] as const)('%s style prefixes', async (logStyle, statusLine, bodyLine) => {
    setTransport(fakeTransport(() => ({ status: 200, body: '{"ok":1}' })));
    await send({ name: 'Home', path: '/api/home', logStyle });
    // The whole array is compared, so the status line must come first and nothing else may be
    // logged.
    expect(lines).toEqual([statusLine, bodyLine]);
  });

  it('never writes the secret, the token, passwords or personal data', async () => {
    // The reply repeats this token under `note`, a key the masker does not list, so only the mask
    // by registered value can hide it there.
    authToken.set('live-token-abcdef');
    setTransport(
      fakeTransport(() => ({
        status: 200,
        body: JSON.stringify({
          access_token: 'at-999999',
          user: { email: 'a@b.c', fname: 'سارة', id: 4 },
          note: 'live-token-abcdef',
        }),
      })),
    );
    await send({ name: 'Login', path: '/api/show/profile', auth: 'standard' });
    const all = lines.join('\n');
    for (const secret of ['at-999999', 'a@b.c', 'سارة', 'live-token-abcdef', config.apiSecret])
      expect(all).not.toContain(secret);
    // The id must survive: the body is logged with parts masked, not dropped as a whole.
    expect(all).toContain('"id":4');
  });

  // One body for each way through `redactBody`: JSON that parses is masked key by key, form text
  // by the `key=` pattern, and JSON cut off midway fails to parse and falls to the quoted-key
  // pattern.
  it.each([
    ['{"password":"p4ss-word"}', 'p4ss-word'],
    ['email=x%40y.z&password=hunter22', 'hunter22'],
    ['{"token": "abc.def.ghi", "x": [1', 'abc.def.ghi'],
  ])('redacts %s', (body, hidden) => {
    expect(redactBody(body)).not.toContain(hidden);
  });
});

describe('failures', () => {
  const cases: [string, FakeRoute, string][] = [
    ['unreachable', () => 'unreachable', 'unreachable'],
    ['status', () => ({ status: 500, body: 'oops' }), 'status'],
  ];
  // Without `keepNoReplyText` the transport's "Server unreachable" gives way to the load's text,
  // and only `kind` still tells the cases apart.
  it.each(cases)('a load fails with its own text when %s', async (_label, route, kind) => {
    setTransport(fakeTransport(route));
    const failure = await loadRecord(
      { name: 'Home', path: '/api/home' },
      HomeModelRec,
      "Can't get home data",
    ).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as RequestError).message).toBe("Can't get home data");
    expect((failure as RequestError).kind).toBe(kind);
  });

  it('times out a request that never answers', async () => {
    const { webTransport } = await import('../platform/http/web');
    const original = globalThis.fetch;
    globalThis.fetch = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      )) as typeof fetch;
    try {
      const failure = await webTransport({
        url: 'http://x/api',
        method: 'GET',
        headers: {},
        timeoutMs: 20,
      }).catch((e: unknown) => e);
      expect((failure as { timedOut: boolean }).timedOut).toBe(true);
    } finally {
      // fetch is global, so it is put back even when the expectation fails.
      globalThis.fetch = original;
    }
  });
});

describe('long replies in the log', () => {
  it('are cut before masking, so a whole catalogue never floods the log or leaks', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    // The body runs to some 21,000 characters, far above the limit of 2000. The password comes
    // first so that it lies inside the part that is kept, which no longer parses as JSON and is
    // masked by the text patterns.
    const body = JSON.stringify({
      password: 'p4ss-word-1',
      items: Array.from({ length: 500 }, (_, i) => ({ id: i, title: 'x'.repeat(20) })),
    });
    setTransport(fakeTransport(() => ({ status: 200, body })));
    await send({ name: 'Courses', path: '/api/course' });
    setLogSink(restore);
    const response = lines[1]!;
    // The margin above 2000 leaves room for the line's prefix and the note giving the full length.
    expect(response.length).toBeLessThan(2200);
    expect(response).toContain(`(${body.length} characters)`);
    expect(response).not.toContain('p4ss-word-1');
  });
});
