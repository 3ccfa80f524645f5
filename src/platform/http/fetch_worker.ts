// Receives reply bodies away from the page's main thread: reading a multi-megabyte body there
// (the catalogue) holds up rendering and every other reply for most of a second on a phone.
/// <reference lib="webworker" />

import { timedFetch } from './timed_fetch';
import type { WorkerAnswer, WorkerAsk, WorkerHello } from './worker_messages';

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function answer(ask: WorkerAsk): Promise<WorkerAnswer> {
  const init = { method: ask.method, headers: ask.headers, body: ask.body };
  const got = await timedFetch(ask.url, init, ask.timeoutMs, (response) => response.text());
  return 'failure' in got
    ? { id: ask.id, ...got }
    : { id: ask.id, status: got.status, body: got.value };
}

scope.onmessage = (event: MessageEvent<WorkerAsk>) => {
  void answer(event.data).then((reply) => scope.postMessage(reply));
};

scope.postMessage({ ready: true } satisfies WorkerHello);
