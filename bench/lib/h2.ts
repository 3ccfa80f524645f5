// The stand-in behind HTTP/2, as a production server speaks it: a TLS front (browsers speak
// HTTP/2 over TLS only) that hands every request to the stand-in. Over HTTP/1.1 Chromium opens
// at most six connections to one host, so the seventh start-up request waits for a free one;
// over HTTP/2 they share one connection and none waits.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { createSecureServer, type Http2SecureServer } from 'node:http2';
import { join } from 'node:path';

/** A self-signed certificate for 127.0.0.1, made once per output folder (the bench's browser ignores certificate errors). */
function certificate(folder: string): { key: Buffer; cert: Buffer } {
  mkdirSync(folder, { recursive: true });
  const key = join(folder, 'h2-key.pem');
  const cert = join(folder, 'h2-cert.pem');
  if (!existsSync(key) || !existsSync(cert)) {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '30',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
  }
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

// Headers of one hop (HTTP/2 forbids them, HTTP/1.1 proxies drop them).
const HOP = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'proxy-connection',
  'host',
]);

function forwardable(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || name.startsWith(':') || HOP.has(name)) continue;
    out[name] = value;
  }
  return out;
}

export async function startH2Front(
  port: number,
  targetPort: number,
  folder: string,
): Promise<{ url: string; server: Http2SecureServer }> {
  const server = createSecureServer({ ...certificate(folder), allowHTTP1: false }, (req, res) => {
    const upstream = httpRequest(
      {
        host: '127.0.0.1',
        port: targetPort,
        method: req.method,
        path: req.url,
        headers: { ...forwardable(req.headers), host: `127.0.0.1:${targetPort}` },
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, forwardable(reply.headers));
        reply.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok());
  });
  return { url: `https://127.0.0.1:${port}`, server };
}
