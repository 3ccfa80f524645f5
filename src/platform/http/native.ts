import { registerPlugin } from '@capacitor/core';
import { TransportFailure, type Transport, type TransportRequest } from './transport';

// Capacitor's own HTTP parses any JSON reply before it reaches us, so "5.0" would come back as
// 5. Our RawHttp plugin (android/.../RawHttpPlugin.java, ios/App/App/RawHttpPlugin.swift) hands
// back the bytes of the reply as text, and the kernel reads them once.

export interface RawHttpOptions {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The request body's bytes, base64. */
  body?: string;
  timeoutMs: number;
  /** Reply body as base64 rather than UTF-8 text. */
  binary: boolean;
}

export interface RawHttpReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface RawHttpPlugin {
  request(options: RawHttpOptions): Promise<RawHttpReply>;
}

/** Error codes the plugin rejects with. */
export const TIMEOUT_CODE = 'TIMEOUT';

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(s);
}

function fromBase64(text: string): ArrayBuffer {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes.buffer;
}

// Browsers escape these in a part's name and file name; a raw quote or line break would end the
// header early.
const quoted = (text: string) =>
  text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');

/** Encodes a form as multipart/form-data bytes, the way a browser does. */
export async function encodeMultipart(
  form: FormData,
): Promise<{ type: string; bytes: Uint8Array }> {
  const boundary = `----form${crypto.getRandomValues(new Uint32Array(3)).join('')}`;
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const [name, value] of form.entries()) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"`;
    if (typeof value === 'string') {
      chunks.push(encoder.encode(`${head}\r\n\r\n${value}\r\n`));
      continue;
    }
    head += `; filename="${quoted(value.name)}"\r\nContent-Type: ${value.type || 'application/octet-stream'}`;
    chunks.push(encoder.encode(`${head}\r\n\r\n`));
    chunks.push(new Uint8Array(await value.arrayBuffer()));
    chunks.push(encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return { type: `multipart/form-data; boundary=${boundary}`, bytes };
}

async function options(request: TransportRequest): Promise<RawHttpOptions> {
  const headers = { ...request.headers };
  let body: string | undefined;
  if (typeof request.body === 'string') {
    body = toBase64(new TextEncoder().encode(request.body));
  } else if (request.body !== undefined) {
    const encoded = await encodeMultipart(request.body);
    headers['Content-Type'] = encoded.type;
    body = toBase64(encoded.bytes);
  }
  return {
    url: request.url,
    method: request.method,
    headers,
    body,
    timeoutMs: request.timeoutMs,
    binary: request.responseType === 'arraybuffer',
  };
}

/** The device transport over a RawHttp plugin (tests hand in a scripted one). */
export function createNativeTransport(plugin: () => RawHttpPlugin): Transport {
  return async (request) => {
    const sent = await options(request);
    let reply: RawHttpReply;
    try {
      reply = await plugin().request(sent);
    } catch (error) {
      const { code, message } = error as { code?: string; message?: string };
      // The same messages as the web transport, so pages and logs cannot tell them apart.
      if (code === TIMEOUT_CODE) throw new TransportFailure('Request timed out', true);
      throw new TransportFailure(`Server unreachable: ${message ?? String(error)}`, false);
    }
    if (sent.binary) return { status: reply.status, body: '', bytes: fromBase64(reply.body) };
    return { status: reply.status, body: reply.body };
  };
}

// The plugin handle, registered at the first request and fixed for the run.
let rawHttp: RawHttpPlugin | undefined;

export const nativeTransport: Transport = createNativeTransport(() => {
  rawHttp ??= registerPlugin<RawHttpPlugin>('RawHttp');
  return rawHttp;
});
