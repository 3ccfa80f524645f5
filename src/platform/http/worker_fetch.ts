import type { TransportReply, TransportRequest } from './transport';
import type { WorkerAnswer, WorkerAsk, WorkerHello } from './worker_messages';

type Answer = WorkerAnswer | TransportReply;

interface Pending {
  resolve(answer: Answer): void;
  reject(error: unknown): void;
  /** The same request made without the worker, should the worker die before answering. */
  retry(): Promise<TransportReply>;
}

/**
 * Only a GET without a body may go to the worker: a request that may change something on the
 * server (a login, a purchase) is never made twice should the worker die while it runs.
 */
export function readsInWorker(request: Pick<TransportRequest, 'method' | 'body'>): boolean {
  return request.method === 'GET' && request.body === undefined;
}

/**
 * One long-lived worker that makes idempotent text requests and hands back their bodies. Should
 * the worker fail to start or die, its pending requests are made again on the page and later
 * ones go there.
 */
export class WorkerFetch {
  private worker: Worker | undefined;
  private broken: boolean;
  private hello = false;
  private next = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly create: () => Worker,
    supported = typeof Worker !== 'undefined',
  ) {
    this.broken = !supported;
  }

  available(): boolean {
    return !this.broken;
  }

  /** True once the worker has said it runs: from then on a request sent to it waits for no start. */
  running(): boolean {
    return !this.broken && this.hello;
  }

  /** Starts the worker ahead of the first request, so that request does not wait for it. */
  warm(): void {
    this.started();
  }

  fetch(
    request: TransportRequest & { body?: string },
    retry: () => Promise<TransportReply>,
  ): Promise<Answer> {
    if (!readsInWorker(request)) return retry();
    const worker = this.started();
    if (worker === undefined) return retry();
    const id = this.next++;
    const ask: WorkerAsk = {
      id,
      // A worker resolves relative addresses against its own script, not the page.
      url: new URL(request.url, location.href).href,
      method: request.method,
      headers: request.headers,
      body: request.body,
      timeoutMs: request.timeoutMs,
    };
    return new Promise<Answer>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, retry });
      worker.postMessage(ask);
    });
  }

  private started(): Worker | undefined {
    if (this.broken) return undefined;
    if (this.worker !== undefined) return this.worker;
    try {
      const worker = this.create();
      worker.onmessage = (event: MessageEvent<WorkerAnswer | WorkerHello>) => {
        this.hello = true;
        if ('ready' in event.data) return;
        const entry = this.pending.get(event.data.id);
        if (entry === undefined) return;
        this.pending.delete(event.data.id);
        entry.resolve(event.data);
      };
      worker.onerror = () => this.fail();
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return undefined;
    }
  }

  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const entry of waiting) entry.retry().then(entry.resolve, entry.reject);
  }
}
