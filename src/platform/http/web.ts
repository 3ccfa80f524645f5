import { TransportFailure, type Transport, type TransportRequest } from './transport';
import { readText, timedFetch } from './timed_fetch';
import { readsInWorker, WorkerFetch } from './worker_fetch';

function failure(timedOut: boolean, message: string): TransportFailure {
  return new TransportFailure(
    timedOut ? 'Request timed out' : `Server unreachable: ${message}`,
    timedOut,
  );
}

/** The page's own fetch: multipart bodies, binary replies, and browsers without workers. */
export const pageTransport: Transport = async (request) => {
  const init = { method: request.method, headers: request.headers, body: request.body };
  const binary = request.responseType === 'arraybuffer';
  const got = await timedFetch<string | ArrayBuffer>(
    request.url,
    init,
    request.timeoutMs,
    (response) => (binary ? response.arrayBuffer() : readText(response)),
  );
  if ('failure' in got) throw failure(got.timedOut, got.failure);
  if (typeof got.value === 'string') return { status: got.status, body: got.value };
  return { status: got.status, body: '', bytes: got.value };
};

const worker = new WorkerFetch(
  () => new Worker(new URL('./fetch_worker.ts', import.meta.url), { type: 'module' }),
);

function inWorker(request: TransportRequest): request is TransportRequest & { body?: undefined } {
  return worker.available() && request.responseType !== 'arraybuffer' && readsInWorker(request);
}

/** Starts the reading worker now: the first requests of start-up then do not wait for it. */
export function warmWebTransport(): void {
  worker.warm();
}

/**
 * GET text replies are read in a worker; the rest, any request once the worker failed, and the
 * requests made while it is still starting, here: starting it takes a few hundred milliseconds
 * of a busy start-up, longer than the first small replies take to read.
 */
export const webTransport: Transport = async (request) => {
  if (!inWorker(request)) return pageTransport(request);
  if (!worker.running()) {
    worker.warm();
    return pageTransport(request);
  }
  const reply = await worker.fetch(request, () => pageTransport(request));
  if ('failure' in reply) throw failure(reply.timedOut, reply.failure);
  return { status: reply.status, body: reply.body };
};
