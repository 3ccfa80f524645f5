import { afterEach, describe, expect, it, vi } from 'vitest';
import { timedFetch } from './timed_fetch';

/** A fetch that answers `body` after `delayMs`, or fails as the browser does once aborted. */
function fakeFetch(delayMs: number, body = 'ok', status = 200) {
  return vi.fn((_url: string, init: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      const timer = setTimeout(() => resolve(new Response(body, { status })), delayMs);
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
    vi.useFakeTimers();
    const fetch = fakeFetch(delayMs, 'ok', 404);
    vi.stubGlobal('fetch', fetch);
    const got = timedFetch('https://api.test/x', { method: 'GET' }, 1_000, (r) => r.text());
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
