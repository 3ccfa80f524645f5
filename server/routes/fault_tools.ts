// Tools of the fault tests: a record of every request the stand-in received (faulted ones
// included, so a test can count a loop) and replies replaced by a given body (a cut JSON text,
// a number as text, a 10 MB reply). Mounted before the failure injection. The control reset
// clears both.

import type { Hono, MiddlewareHandler } from 'hono';
import type { ServerContext } from '../context';
import { CONTROL_PREFIX } from '../failures';

export interface ReceivedRequest {
  method: string;
  path: string;
  /** The query text without its "?" ("secret=…"), empty when there is none. */
  query: string;
  headers: Record<string, string>;
  /** The body as text (multipart files included), cut at BODY_LIMIT characters. */
  body: string;
}

export interface ReplyRule {
  path: string;
  method?: string;
  status: number;
  body: string;
  contentType: string;
  times?: number;
}

const BODY_LIMIT = 256 * 1024;
/** Enough for a whole session of the app; older requests are dropped first. */
const RECORD_LIMIT = 5000;

export function register(app: Hono, _ctx: ServerContext): void {
  let received: ReceivedRequest[] = [];
  let replies: ReplyRule[] = [];

  const middleware: MiddlewareHandler = async (c, next) => {
    const path = c.req.path;
    if (path.startsWith(CONTROL_PREFIX)) {
      if (path === `${CONTROL_PREFIX}reset` && c.req.method === 'POST') {
        received = [];
        replies = [];
      }
      return next();
    }
    if (c.req.method !== 'OPTIONS') received.push(await describe(c.req.raw, path));
    if (received.length > RECORD_LIMIT) received.splice(0, received.length - RECORD_LIMIT);
    const index = replies.findIndex((rule) => matches(rule, c.req.method, path));
    const rule = replies[index];
    if (rule === undefined) return next();
    if (rule.times !== undefined && --rule.times <= 0) replies.splice(index, 1);
    return new Response(rule.body, {
      status: rule.status,
      headers: { 'Content-Type': rule.contentType, 'Access-Control-Allow-Origin': '*' },
    });
  };
  app.use('*', middleware);

  app.get(`${CONTROL_PREFIX}requests`, (c) => c.json({ requests: received }));
  app.delete(`${CONTROL_PREFIX}requests`, (c) => {
    received = [];
    return c.json({ cleared: true });
  });
  app.post(`${CONTROL_PREFIX}reply`, async (c) => {
    const rule = parseReplyRule(await c.req.json().catch(() => null));
    if (typeof rule === 'string') return c.json({ message: rule }, 400);
    replies.push(rule);
    return c.json({ path: rule.path, bytes: rule.body.length });
  });
}

async function describe(request: Request, path: string): Promise<ReceivedRequest> {
  const url = new URL(request.url);
  const headers: Record<string, string> = {};
  request.headers.forEach((value, key) => {
    headers[key] = value;
  });
  let body = '';
  if (request.body !== null) {
    // A clone: the route still reads the body it was sent.
    body = new TextDecoder('latin1').decode(await request.clone().arrayBuffer());
    if (body.length > BODY_LIMIT) body = body.slice(0, BODY_LIMIT);
  }
  return { method: request.method, path, query: url.search.slice(1), headers, body };
}

function matches(rule: ReplyRule, method: string, path: string): boolean {
  if (rule.method !== undefined && rule.method !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

export function parseReplyRule(input: unknown): ReplyRule | string {
  if (typeof input !== 'object' || input === null) return 'body must be a JSON object';
  const raw = input as Record<string, unknown>;
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/'))
    return '"path" must be a text starting with "/"';
  if (typeof raw.body !== 'string') return '"body" must be a text';
  const status = raw.status ?? 200;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
    return '"status" must be 200-599';
  const rule: ReplyRule = {
    path: raw.path,
    status,
    body: raw.body,
    contentType: typeof raw.contentType === 'string' ? raw.contentType : 'application/json',
  };
  if (raw.method !== undefined) {
    if (typeof raw.method !== 'string') return '"method" must be a text';
    rule.method = raw.method.toUpperCase();
  }
  if (raw.times !== undefined) {
    if (typeof raw.times !== 'number' || !Number.isInteger(raw.times) || raw.times < 1)
      return '"times" must be at least 1';
    rule.times = raw.times;
  }
  return rule;
}
