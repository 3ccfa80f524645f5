/*
 * Drives WorkerFetch with a scripted worker, so that a test decides when, in what order and
 * whether an answer arrives. setUp puts one such worker into a fetcher with worker support
 * switched on, and the cases that fetch pass a retry callback whose body shows that the page made
 * the request. They cover matching answers to callers by id, the greeting at start-up, a worker
 * that dies or cannot be created, and requests that may change data.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TransportReply } from './transport';
import type { WorkerAnswer, WorkerAsk } from './worker_messages';
import { WorkerFetch } from './worker_fetch';

/** A worker that records what it is asked and answers when told. */
class ScriptedWorker {
  /**
   * WorkerFetch sets this handler when it creates its worker. Before the first warm() or eligible
   * fetch() it is null, and answer() then does nothing.
   */
  onmessage: ((event: MessageEvent<WorkerAnswer>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  asks: WorkerAsk[] = [];
  terminated = false;
  postMessage(ask: WorkerAsk) {
    this.asks.push(ask);
  }
  terminate() {
    this.terminated = true;
  }
  answer(data: WorkerAnswer) {
    this.onmessage?.({ data } as MessageEvent<WorkerAnswer>);
  }
  die() {
    this.onerror?.(new Event('error'));
  }
}

const request = (url: string) => ({
  url,
  method: 'GET' as const,
  headers: { Accept: 'application/json' },
  timeoutMs: 30_000,
});

/**
 * Passing true bypasses the constructor's default check for a global Worker, so the outcome does
 * not depend on the test environment. The spy around create counts how often a worker is started.
 */
function setUp() {
  const worker = new ScriptedWorker();
  const create = vi.fn(() => worker as unknown as Worker);
  return { worker, create, fetcher: new WorkerFetch(create, true) };
}

const onPage = (body: string) => () => Promise.resolve<TransportReply>({ status: 200, body });

describe('WorkerFetch', () => {
  it('starts one worker and gives each caller the answer to its own request', async () => {
    const { worker, create, fetcher } = setUp();
    fetcher.warm();
    const first = fetcher.fetch(request('https://api.test/api/course'), onPage('page'));
    const second = fetcher.fetch(request('/api/home'), onPage('page'));
    expect(create).toHaveBeenCalledTimes(1);
    const [a, b] = worker.asks;
    // Relative addresses go out resolved against the page.
    expect(b!.url).toBe(new URL('/api/home', location.href).href);
    expect(a!.headers).toEqual({ Accept: 'application/json' });
    // The answers arrive in reverse order. The first request has id 1 and the second id 2, so a
    // fetcher that matched by order of arrival would give the home body to the wrong caller.
    worker.answer({ id: b!.id, status: 200, body: 'home' });
    // A failure answer resolves the promise as well; turning it into a thrown error is left to the
    // caller.
    worker.answer({ id: a!.id, failure: 'Failed to fetch', timedOut: false });
    await expect(second).resolves.toEqual({ id: b!.id, status: 200, body: 'home' });
    await expect(first).resolves.toEqual({
      id: a!.id,
      failure: 'Failed to fetch',
      timedOut: false,
    });
  });

  it('runs once the worker has said so, and no longer once it died', () => {
    const { worker, fetcher } = setUp();
    fetcher.warm();
    expect(fetcher.running()).toBe(false);
    worker.onmessage?.({ data: { ready: true } } as MessageEvent);
    expect(fetcher.running()).toBe(true);
    // The greeting answers no request.
    expect(worker.asks).toEqual([]);
    worker.die();
    expect(fetcher.running()).toBe(false);
  });

  it('makes the waiting requests again on the page when the worker dies, and later ones too', async () => {
    const { worker, create, fetcher } = setUp();
    const waiting = fetcher.fetch(request('/api/home'), onPage('again'));
    const failing = fetcher.fetch(request('/api/course'), () => Promise.reject(new Error('down')));
    // Each pending entry is settled by its own retry, so one request can succeed here while the
    // other rejects with its own error.
    worker.die();
    await expect(waiting).resolves.toEqual({ status: 200, body: 'again' });
    await expect(failing).rejects.toThrow('down');
    expect(worker.terminated).toBe(true);
    expect(fetcher.available()).toBe(false);
    await expect(fetcher.fetch(request('/api/home'), onPage('later'))).resolves.toEqual({
      status: 200,
      body: 'later',
    });
    // A dead worker is not replaced: the later request went to the page and create was not called
    // again.
    expect(create).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no worker support', false, () => new ScriptedWorker() as unknown as Worker],
    [
      'a worker that cannot start',
      true,
      (): Worker => {
        throw new Error('blocked');
      },
    ],
  ])('uses the page with %s', async (_name, supported, create) => {
    // In the first row create is never called, while in the second its exception is caught inside
    // the fetcher. Either way the very first request already falls back to the page.
    const fetcher = new WorkerFetch(create, supported);
    await expect(fetcher.fetch(request('/api/home'), onPage('page'))).resolves.toEqual({
      status: 200,
      body: 'page',
    });
    expect(fetcher.available()).toBe(false);
  });

  it('never hands a request that may change data to the worker, so a dying worker cannot send it twice', async () => {
    const { worker, fetcher } = setUp();
    const onPageCalls = vi.fn(onPage('signed in'));
    const login = fetcher.fetch(
      { ...request('/api/login'), method: 'POST', body: 'email=a%40b.c&password=x' },
      onPageCalls,
    );
    const deletion = fetcher.fetch(
      { ...request('/api/wishlist/3'), method: 'DELETE' },
      onPageCalls,
    );
    worker.die();
    await expect(login).resolves.toEqual({ status: 200, body: 'signed in' });
    await deletion;
    // Both requests are turned away before a worker is started, so nothing is posted and the retry
    // runs once for each, two calls in total.
    expect(worker.asks).toEqual([]);
    expect(onPageCalls).toHaveBeenCalledTimes(2);
  });
});
