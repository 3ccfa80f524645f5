/*
 * Checks that a timed fetch reports a reply, a time-out or a refused connection as a value instead
 * of throwing, and that reading a body in pieces gives the same text as `text()`. The first group
 * replaces the global `fetch`, and the second reads real Response objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readText, timedFetch } from './timed_fetch';

/** A fetch that answers `body` after `delayMs`, or fails as the browser does once aborted. */
function fakeFetch(delayMs: number, body = 'ok', status = 200) {
  return vi.fn((_url: string, init: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      const timer = setTimeout(() => resolve(new Response(body, { status })), delayMs);
      // Without this, an abort would go unnoticed and the slow case would never end as a time-out.
      init.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new DOMException('The operation was aborted.', 'AbortError'));
      });
    });
  });
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('timedFetch', () => {
  it.each([
    ['a reply in time', 10, { status: 404, value: 'ok' }],
    [
      'no reply before the time-out',
      5_000,
      { failure: 'The operation was aborted.', timedOut: true },
    ],
  ])('%s', async (_name, delayMs, expected) => {
    // Must come before the call, so that both the fake reply and the time-out run on the fake
    // clock.
    vi.useFakeTimers();
    const fetch = fakeFetch(delayMs, 'ok', 404);
    vi.stubGlobal('fetch', fetch);
    const got = timedFetch('https://api.test/x', { method: 'GET' }, 1_000, (r) => r.text());
    // 2,000 ms is past the 10 ms reply and the 1,000 ms limit but short of the 5,000 ms reply, so
    // the slow case can only end by the abort.
    await vi.advanceTimersByTimeAsync(2_000);
    await expect(got).resolves.toEqual(expected);
    expect(fetch.mock.calls[0]![1]).toMatchObject({ method: 'GET' });
  });

  it('reports a refused connection as a failure that is not a time-out', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(timedFetch('https://api.test/x', {}, 1_000, (r) => r.text())).resolves.toEqual({
      failure: 'Failed to fetch',
      timedOut: false,
    });
  });
});

describe('readText', () => {
  const encode = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text);
  /** A reply whose body comes in the pieces given (cut anywhere, also inside a character). */
  const inPieces = (bytes: Uint8Array<ArrayBuffer>, cuts: number[]) => {
    const pieces: Uint8Array<ArrayBuffer>[] = [];
    let from = 0;
    // The total length closes the last piece: cuts 1 and 2 in 10 bytes give 0–1, 1–2 and 2–10.
    for (const cut of [...cuts, bytes.length]) {
      pieces.push(bytes.slice(from, cut));
      from = cut;
    }
    return new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          for (const piece of pieces) controller.enqueue(piece);
          controller.close();
        },
      }),
    );
  };
  // The Arabic starts at byte 10 with two bytes a letter, so the cuts at 11, 13 and 20 each fall
  // inside a letter.
  const arabic = encode('{"title":"دورة البرمجة","price":5.0}');
  const withMark = new Uint8Array([0xef, 0xbb, 0xbf, ...encode('{"a":1}')]);
  // Six bytes come before 0xff, so the cuts at 6 and 7 put it in a piece of its own.
  const broken = new Uint8Array([...encode('{"a":"'), 0xff, 0xd8, ...encode('"}')]);

  it.each<[string, Uint8Array<ArrayBuffer>, number[]]>([
    ['Arabic text cut inside its characters', arabic, [10, 11, 13, 20]],
    ['one piece', arabic, []],
    ['a byte-order mark, cut in two', withMark, [1, 2]],
    ['bytes that are not UTF-8', broken, [6, 7]],
    ['an empty body', new Uint8Array(), []],
  ])('gives what text() gives: %s', async (_name, bytes, cuts) => {
    // The platform's own decoding is the reference, so no replacement characters are spelled out
    // here.
    const expected = await new Response(bytes).text();
    await expect(readText(inPieces(bytes, cuts))).resolves.toBe(expected);
  });

  it('a reply without a body reads as empty text', async () => {
    await expect(readText(new Response(null, { status: 204 }))).resolves.toBe('');
  });
});
