// Receives reply bodies away from the page's main thread: reading a multi-megabyte body there
// (the catalogue) holds up rendering and every other reply for most of a second on a phone.
/// <reference lib="webworker" />

import type { WorkerAsk, WorkerAnswer } from './worker_messages';

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function answer(ask: WorkerAsk): Promise<WorkerAnswer> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, ask.timeoutMs);
  try {
    const response = await fetch(ask.url, {
      method: ask.method,
      headers: ask.headers,
      body: ask.body,
      signal: controller.signal,
    });
    return { id: ask.id, status: response.status, body: await response.text() };
  } catch (error) {
    return { id: ask.id, failure: (error as Error).message ?? String(error), timedOut };
  } finally {
    clearTimeout(timer);
  }
}

scope.onmessage = (event: MessageEvent<WorkerAsk>) => {
  void answer(event.data).then((reply) => scope.postMessage(reply));
};
