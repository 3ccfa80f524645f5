// A scripted transport for the catalogue tests: one reply per endpoint, changeable between
// calls, installed as the process-wide HTTP client.

import { afterEach } from 'vitest';
import { setTransport } from '../common/request';
import { fakeTransport } from '../platform/http/fake';
import type { TransportReply, TransportRequest } from '../platform/http/transport';
import { webTransport } from '../platform/http/web';

export type Scripted =
  | TransportReply
  | 'unreachable'
  | ((
      request: TransportRequest,
    ) => TransportReply | 'unreachable' | Promise<TransportReply | 'unreachable'>);

export interface FakeCatalogue {
  /** By endpoint: "/api/home", "/api/course", "/api/my/courses", "/ipgeo". */
  replies: Map<string, Scripted>;
  calls: TransportRequest[];
  /** The calls to one endpoint. */
  callsTo(endpoint: string): TransportRequest[];
}

function endpointOf(url: string): string {
  const path = new URL(url).pathname;
  return path.endsWith('/ipgeo') ? '/ipgeo' : path;
}

export function ok(text: string): TransportReply {
  return { status: 200, body: text };
}

/** Installs the fake for the current test (the web transport comes back after it). */
export function installFakeCatalogue(replies: Record<string, Scripted> = {}): FakeCatalogue {
  const map = new Map<string, Scripted>(Object.entries(replies));
  const transport = fakeTransport(async (request) => {
    const scripted = map.get(endpointOf(request.url));
    if (scripted === undefined) return { status: 404, body: '{"message":"Not Found"}' };
    return typeof scripted === 'function' ? scripted(request) : scripted;
  });
  setTransport(transport);
  return {
    replies: map,
    calls: transport.calls,
    callsTo: (endpoint) => transport.calls.filter((c) => endpointOf(c.url) === endpoint),
  };
}

afterEach(() => {
  setTransport(webTransport);
});
