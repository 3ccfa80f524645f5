import type { Transport, TransportReply, TransportRequest } from './transport';

interface Early {
  reply: Promise<TransportReply | undefined>;
  expiry: ReturnType<typeof setTimeout>;
}

/** Only a GET of text without a body is asked for ahead: asking again can change nothing. */
function idempotent(request: TransportRequest): boolean {
  return (
    request.method === 'GET' && request.body === undefined && request.responseType !== 'arraybuffer'
  );
}

/** Requests are the same when they go to the same address with the same headers. */
function keyOf(request: TransportRequest): string {
  return JSON.stringify([request.url, Object.entries(request.headers).sort()]);
}

/**
 * Replies asked for before the page that needs them makes its request: that request then takes
 * the reply on its way instead of asking anew. Each reply is taken once, within `ttlMs` of its
 * asking; a reply that failed or did not say 200 is not taken (the request is sent as usual,
 * so its failure is the one it would have met), and one nobody took is dropped.
 */
export class RepliesAhead {
  private readonly early = new Map<string, Early>();

  constructor(private readonly ttlMs: number) {}

  /** Asks for `request` now through `transport`, unless the same request is on its way. */
  start(request: TransportRequest, transport: Transport): void {
    const key = keyOf(request);
    if (!idempotent(request) || this.early.has(key)) return;
    const reply = transport(request).then(
      (got) => (got.status === 200 ? got : undefined),
      () => undefined,
    );
    const expiry = setTimeout(() => this.early.delete(key), this.ttlMs);
    this.early.set(key, { reply, expiry });
  }

  /** The reply asked for ahead for this request, once; undefined when there is none to take. */
  take(request: TransportRequest): Promise<TransportReply | undefined> | undefined {
    if (!idempotent(request)) return undefined;
    const key = keyOf(request);
    const entry = this.early.get(key);
    if (entry === undefined) return undefined;
    this.early.delete(key);
    clearTimeout(entry.expiry);
    return entry.reply;
  }

  /** A transport that hands over replies asked for ahead and sends everything else. */
  wrap(transport: Transport): Transport {
    return async (request) => {
      const early = this.take(request);
      const reply = early === undefined ? undefined : await early;
      return reply ?? transport(request);
    };
  }
}
