// More faults for the reliability tests: a reply cut after a share of its bytes, texts of JSON
// replies swapped for hostile markup, and a record of every multipart upload. All dropped by
// the control reset.

import { createHash } from 'node:crypto';
import type { Hono } from 'hono';
import type { ServerContext } from '../context';
import { sharedSlot } from '../context';
import { CONTROL_PREFIX } from '../failures';

/**
 * Wraps the app in one middleware that records multipart uploads on the way in and alters replies
 * on the way out, following rules that the control routes add to a shared slot. A request first
 * has its upload stored and its rules picked, then the route answers, then texts are swapped and
 * last the body is cut. Hono runs handlers in registration order, so `register` must come before
 * the routes whose replies it is to change.
 */
interface CutRule {
  path: string;
  /** Share of the bytes sent before the connection drops, 0 to 1. */
  fraction: number;
  /**
   * Number of requests still to be cut; when absent, the rule stays in force until the reset.
   */
  times?: number;
}

interface HostileRule {
  path: string;
  /** Every text under one of these keys, at any depth, becomes `text`. */
  keys: string[];
  text: string;
}

/**
 * Holds the size and digest in place of the content, so a test can compare an upload without the
 * record keeping its bytes.
 */
export interface UploadedFile {
  field: string;
  name: string;
  type: string;
  size: number;
  sha256: string;
}

export interface UploadRecord {
  path: string;
  files: UploadedFile[];
  fields: Record<string, string>;
}

interface Extras {
  cuts: CutRule[];
  hostile: HostileRule[];
  uploads: UploadRecord[];
}

/**
 * The factory builds new arrays on each call, so states do not share rules or uploads through it.
 */
const extras = sharedSlot((): Extras => ({ cuts: [], hostile: [], uploads: [] }));

function pathMatches(rule: string, path: string): boolean {
  return rule.endsWith('*') ? path.startsWith(rule.slice(0, -1)) : path === rule;
}

/**
 * Takes the first matching rule and counts it down in place. With `times` 2 the first call leaves
 * 1, and the second reaches 0 and removes the rule, yet still returns it, so that request is cut
 * too.
 */
function takeCut(rules: CutRule[], path: string): CutRule | undefined {
  const index = rules.findIndex((rule) => pathMatches(rule.path, path));
  // With no match the index is -1, which reads as undefined and ends the call below.
  const rule = rules[index];
  if (rule === undefined) return undefined;
  if (rule.times !== undefined) {
    rule.times -= 1;
    if (rule.times <= 0) rules.splice(index, 1);
  }
  return rule;
}

/**
 * Builds new arrays and objects and leaves its input unchanged. A named key is replaced only when
 * its value is itself a string: with key "a", {"a": "x"} changes, while the strings in {"a":
 * ["x"]} stay.
 */
function rewrite(value: unknown, keys: Set<string>, text: string): unknown {
  if (Array.isArray(value)) return value.map((v) => rewrite(v, keys, text));
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = keys.has(key) && typeof inner === 'string' ? text : rewrite(inner, keys, text);
  }
  return out;
}

async function record(request: Request, path: string): Promise<UploadRecord | undefined> {
  if (!(request.headers.get('content-type') ?? '').startsWith('multipart/form-data'))
    return undefined;
  // Reading a clone leaves the request's own body unread for the route.
  const form = await request.clone().formData();
  const entry: UploadRecord = { path, files: [], fields: {} };
  for (const [field, value] of form.entries()) {
    if (typeof value === 'string') {
      // A repeated text field keeps its last value, whereas files are appended and all kept.
      entry.fields[field] = value;
      continue;
    }
    const bytes = new Uint8Array(await value.arrayBuffer());
    entry.files.push({
      field,
      name: value.name,
      type: value.type,
      size: bytes.byteLength,
      sha256: createHash('sha256').update(bytes).digest('hex'),
    });
  }
  return entry;
}

/** Declares the full length, sends the first share of the bytes, then fails the stream. */
async function cutAt(res: Response, fraction: number): Promise<Response> {
  const full = new Uint8Array(await res.arrayBuffer());
  // Rounded down, so 10 bytes at 0.75 send 7, and a very short reply may send none and fail at
  // once.
  const part = full.subarray(0, Math.floor(full.length * fraction));
  let sent = false;
  const body = new ReadableStream<Uint8Array>({
    // Sending and failing need separate pulls: an error discards chunks still queued, so raising
    // it right after the enqueue would lose the part before it was read.
    pull(controller) {
      if (!sent && part.length > 0) {
        sent = true;
        controller.enqueue(part);
      } else {
        controller.error(new Error('reply cut off'));
      }
    },
  });
  const headers = new Headers(res.headers);
  headers.set('Content-Length', String(full.length));
  return new Response(body, { status: res.status, headers });
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function register(app: Hono, ctx: ServerContext): void {
  app.use('*', async (c, next) => {
    // Skipping OPTIONS keeps a browser's preflight from using up a cut meant for the request after
    // it.
    if (c.req.path.startsWith(CONTROL_PREFIX) || c.req.method === 'OPTIONS') return next();
    const state = extras(ctx.state);
    // A form that cannot be parsed is left unrecorded, and the request goes on to its route.
    const upload = await record(c.req.raw, c.req.path).catch(() => undefined);
    if (upload) state.uploads.push(upload);
    // The count drops when the request arrives, whatever the route then answers.
    const cut = takeCut(state.cuts, c.req.path);
    const hostile = state.hostile.filter((rule) => pathMatches(rule.path, c.req.path));
    await next();
    if (hostile.length > 0 && (c.res.headers.get('content-type') ?? '').includes('json')) {
      // Parsing a clone keeps the reply readable, so a body that is not valid JSON goes out as it
      // was.
      let body: unknown = await c.res
        .clone()
        .json()
        .catch(() => undefined);
      if (body !== undefined) {
        // Rules apply in the order they were added, each to the result of the one before, so for a
        // shared key the last text wins.
        for (const rule of hostile) body = rewrite(body, new Set(rule.keys), rule.text);
        // The old length would be copied onto the new reply.
        c.res.headers.delete('content-length');
        c.res = new Response(JSON.stringify(body), {
          status: c.res.status,
          headers: { 'Content-Type': 'application/json' },
        });
      }
    }
    // Cutting comes last, so both the share and the declared length are taken from the rewritten
    // body.
    if (cut) c.res = await cutAt(c.res, cut.fraction);
  });

  app.post('/__control/cut', async (c) => {
    const raw = (await c.req.json().catch(() => null)) as Partial<CutRule> | null;
    if (
      !raw ||
      !isText(raw.path) ||
      typeof raw.fraction !== 'number' ||
      raw.fraction <= 0 ||
      raw.fraction >= 1
    )
      return c.json({ message: '"path" and a "fraction" between 0 and 1 are required' }, 400);
    const rule: CutRule = { path: raw.path, fraction: raw.fraction };
    if (typeof raw.times === 'number' && raw.times >= 1) rule.times = raw.times;
    extras(ctx.state).cuts.push(rule);
    return c.json({ rule });
  });

  app.post('/__control/hostile', async (c) => {
    const raw = (await c.req.json().catch(() => null)) as Partial<HostileRule> | null;
    if (
      !raw ||
      !isText(raw.path) ||
      !isText(raw.text) ||
      !Array.isArray(raw.keys) ||
      !raw.keys.every(isText)
    )
      return c.json({ message: '"path", "keys" and "text" are required' }, 400);
    extras(ctx.state).hostile.push({ path: raw.path, keys: raw.keys, text: raw.text });
    return c.json({ rule: raw });
  });

  app.get('/__control/uploads', (c) => c.json({ uploads: extras(ctx.state).uploads }));
}
