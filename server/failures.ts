// Failure injection for the reliability tests and the global reply delay for the benchmarks.

import type { MiddlewareHandler } from 'hono';

export interface FailureRule {
  /** Exact request path, or a prefix when it ends in "*" ("/api/course/content/*"). */
  path: string;
  /** Any method when absent. */
  method?: string;
  status?: number;
  delayMs?: number;
  /** Answer with a body that is not JSON. */
  malformed?: boolean;
  /** Send half of the reply, then drop the connection. */
  truncate?: boolean;
  /** Requests left that the rule applies to; unlimited when absent. */
  times?: number;
  /** Never answer until the control reset. */
  hang?: boolean;
}

export const CONTROL_PREFIX = '/__control/';

const MALFORMED_BODY = '<!DOCTYPE html><html><body><h1>Server Error</h1>';

export class FailureControl {
  private rules: FailureRule[] = [];
  private hung: (() => void)[] = [];
  delayMs: number;

  constructor(private readonly initialDelayMs = 0) {
    this.delayMs = initialDelayMs;
  }

  add(rule: FailureRule): void {
    this.rules.push(rule);
  }

  list(): readonly FailureRule[] {
    return this.rules;
  }

  /** Clears the rules, restores the start-up delay and lets hung requests go on normally. */
  reset(): void {
    this.rules = [];
    this.delayMs = this.initialDelayMs;
    const hung = this.hung;
    this.hung = [];
    for (const release of hung) release();
  }

  /** Finds the first rule for the request and uses up one of its times. */
  take(method: string, path: string): FailureRule | undefined {
    const index = this.rules.findIndex((rule) => matches(rule, method, path));
    const rule = this.rules[index];
    if (rule === undefined) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    return rule;
  }

  private waitForReset(): Promise<void> {
    return new Promise((resolve) => this.hung.push(resolve));
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      if (c.req.path.startsWith(CONTROL_PREFIX)) return next();
      if (this.delayMs > 0) await sleep(this.delayMs);
      const rule = this.take(c.req.method, c.req.path);
      if (rule === undefined) return next();

      if (rule.hang === true) await this.waitForReset();
      if (rule.delayMs !== undefined) await sleep(rule.delayMs);

      const status = rule.status ?? (hasEffect(rule) ? undefined : 500);
      if (rule.malformed === true) {
        c.res = reply(status ?? 200, MALFORMED_BODY, 'text/html; charset=utf-8');
      } else if (status !== undefined) {
        c.res = reply(status, JSON.stringify({ message: 'Server Error' }), 'application/json');
      } else {
        await next();
      }
      if (rule.truncate === true) c.res = await cutOff(c.res, () => dropConnection(c.env));
    };
  }
}

function matches(rule: FailureRule, method: string, path: string): boolean {
  if (rule.method !== undefined && rule.method.toUpperCase() !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

function reply(status: number, text: string, type: string): Response {
  if (NULL_BODY_STATUSES.has(status)) return new Response(null, { status });
  return new Response(text, { status, headers: { 'Content-Type': type } });
}

const NULL_BODY_STATUSES = new Set([204, 205, 304]);

function hasEffect(rule: FailureRule): boolean {
  return (
    rule.malformed === true ||
    rule.truncate === true ||
    rule.hang === true ||
    rule.delayMs !== undefined
  );
}

/** Declares the full length, sends the first half and then fails the stream, as a dropped download does. */
async function cutOff(res: Response, drop: () => void): Promise<Response> {
  const full = new Uint8Array(await res.arrayBuffer());
  const half = full.subarray(0, Math.floor(full.length / 2));
  let sent = false;
  // Pull, not start: an error raised right after enqueue would discard the queued half.
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (!sent && half.length > 0) {
        sent = true;
        controller.enqueue(half);
      } else {
        controller.error(new Error('reply cut off'));
        drop();
      }
    },
  });
  const headers = new Headers(res.headers);
  headers.set('Content-Length', String(full.length));
  return new Response(body, { status: res.status, headers });
}

/**
 * Closes the socket of a cut reply (on Node), as a dropped line does; left alone, it would stay
 * open until the keep-alive timeout and the client would wait seconds for the end.
 */
function dropConnection(env: unknown): void {
  const socket = (env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming
    ?.socket;
  // A moment for the half already queued to reach the client.
  if (socket !== undefined) setTimeout(() => socket.destroy(), 50);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Checks a control body; returns the rule or the reason it was refused. */
export function parseFailureRule(input: unknown): FailureRule | string {
  if (typeof input !== 'object' || input === null) return 'body must be a JSON object';
  const raw = input as Record<string, unknown>;
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/'))
    return '"path" must be a text starting with "/"';
  const rule: FailureRule = { path: raw.path };
  if (raw.method !== undefined) {
    if (typeof raw.method !== 'string') return '"method" must be a text';
    rule.method = raw.method.toUpperCase();
  }
  for (const key of ['status', 'delayMs', 'times'] as const) {
    const value = raw[key];
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
      return `"${key}" must be a whole number`;
    rule[key] = value;
  }
  if (rule.status !== undefined && (rule.status < 200 || rule.status > 599))
    return '"status" must be 200-599';
  if (rule.times === 0) return '"times" must be at least 1';
  for (const key of ['malformed', 'truncate', 'hang'] as const) {
    const value = raw[key];
    if (value === undefined) continue;
    if (typeof value !== 'boolean') return `"${key}" must be true or false`;
    rule[key] = value;
  }
  return rule;
}
