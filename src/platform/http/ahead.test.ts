/*
 * Checks that a reply asked for early reaches the later request that matches it, and that anything
 * else goes to the transport as usual. Requests are started on a scripted or hand-resolved
 * transport, then sent through the wrapped one. The number of transport calls tells a reused reply
 * from a new one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RepliesAhead } from './ahead';
import type { TransportReply, TransportRequest } from './transport';

const get = (url: string, headers: Record<string, string> = {}): TransportRequest => ({
  url,
  method: 'GET',
  headers,
  timeoutMs: 30_000,
});

type Outcome = TransportReply | Error;

/** A transport answering each call with the next outcome, and counting the calls. */
function scripted(...outcomes: Outcome[]) {
  const calls: TransportRequest[] = [];
  const transport = vi.fn((request: TransportRequest) => {
    calls.push(request);
    // Once the scripted outcomes run out, the body is 'later', so a test that sees it knows a
    // further request went out.
    const next = outcomes.shift() ?? { status: 200, body: 'later' };
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  });
  return { transport, calls };
}

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('RepliesAhead', () => {
  // The last column counts transport calls. `start` makes the first, and a failure or a 500
  // becomes undefined inside it, so the wrapped send has to make the second.
  it.each<[string, Outcome, string, number]>([
    ['a 200 reply is taken', { status: 200, body: 'early' }, 'early', 1],
    ['a failed request is sent again', new Error('Failed to fetch'), 'later', 2],
    ['a reply of another status is asked for again', { status: 500, body: 'oops' }, 'later', 2],
  ])('%s', async (_name, early, body, calls) => {
    const { transport } = scripted(early);
    const ahead = new RepliesAhead(30_000);
    ahead.start(get('https://api.test/api/course'), transport);
    const send = ahead.wrap(transport);
    await expect(send(get('https://api.test/api/course'))).resolves.toMatchObject({ body });
    expect(transport).toHaveBeenCalledTimes(calls);
  });

  it('a request made again asks anew: each reply is taken once', async () => {
    const { transport } = scripted({ status: 200, body: 'early' }, { status: 200, body: 'fresh' });
    const ahead = new RepliesAhead(30_000);
    ahead.start(get('https://api.test/api/course'), transport);
    // Does nothing, because the same key is already held. The two calls counted below are
    // therefore the first `start` and the second send.
    ahead.start(get('https://api.test/api/course'), transport);
    const send = ahead.wrap(transport);
    expect((await send(get('https://api.test/api/course'))).body).toBe('early');
    expect((await send(get('https://api.test/api/course'))).body).toBe('fresh');
    expect(transport).toHaveBeenCalledTimes(2);
  });

  it('a request made while the reply is on its way waits for it instead of asking twice', async () => {
    let answer: (reply: TransportReply) => void = () => {};
    // The executor runs as soon as `start` calls the transport, so `answer` is the real resolver
    // by the time it is used below.
    const transport = vi.fn(() => new Promise<TransportReply>((resolve) => (answer = resolve)));
    const ahead = new RepliesAhead(30_000);
    ahead.start(get('https://api.test/api/course'), transport);
    const got = ahead.wrap(transport)(get('https://api.test/api/course'));
    answer({ status: 200, body: 'early' });
    await expect(got).resolves.toEqual({ status: 200, body: 'early' });
    expect(transport).toHaveBeenCalledTimes(1);
  });

  it('a reply nobody took in time is dropped and the request is sent', async () => {
    vi.useFakeTimers();
    const { transport } = scripted({ status: 200, body: 'early' });
    const ahead = new RepliesAhead(1_000);
    ahead.start(get('https://api.test/api/course'), transport);
    // One millisecond past the 1,000 ms limit, so the expiry timer has fired and removed the entry
    // before the request is made.
    await vi.advanceTimersByTimeAsync(1_001);
    const reply = await ahead.wrap(transport)(get('https://api.test/api/course'));
    expect(reply.body).toBe('later');
    expect(transport).toHaveBeenCalledTimes(2);
  });

  // The first two rows differ in the key. The POST and the bytes request have the same key as the
  // early one, and are turned away by the check on method and response type.
  it.each<[string, TransportRequest]>([
    ['another address', get('https://api.test/api/home')],
    ['other headers', get('https://api.test/api/course', { Authorization: 'Bearer t' })],
    ['a POST', { ...get('https://api.test/api/course'), method: 'POST' }],
    ['bytes asked for', { ...get('https://api.test/api/course'), responseType: 'arraybuffer' }],
  ])('a request to %s is not answered by it', async (_name, request) => {
    const { transport, calls } = scripted({ status: 200, body: 'early' });
    const ahead = new RepliesAhead(30_000);
    ahead.start(get('https://api.test/api/course'), transport);
    expect((await ahead.wrap(transport)(request)).body).toBe('later');
    // The early request comes first, then the one under test, passed on unchanged.
    expect(calls).toEqual([get('https://api.test/api/course'), request]);
  });

  it('only a GET of text without a body is asked for ahead', () => {
    const { transport } = scripted();
    const ahead = new RepliesAhead(30_000);
    ahead.start({ ...get('https://api.test/api/login'), method: 'POST' }, transport);
    ahead.start({ ...get('https://api.test/api/x'), body: 'a=1' }, transport);
    ahead.start({ ...get('https://api.test/file.pdf'), responseType: 'arraybuffer' }, transport);
    // `start` calls the transport synchronously, so there is nothing to await before this check.
    expect(transport).not.toHaveBeenCalled();
  });
});
