/*
 * Builds a transport whose replies come from a route function, with the requests it received
 * readable from the transport itself.
 */
import type { Transport, TransportReply, TransportRequest } from './transport';
import { TransportFailure } from './transport';

export type FakeRoute = (
  request: TransportRequest,
) => TransportReply | 'unreachable' | Promise<TransportReply | 'unreachable'>;

/** A scripted transport for unit tests; records every request it saw. */
export function fakeTransport(route: FakeRoute): Transport & { calls: TransportRequest[] } {
  const calls: TransportRequest[] = [];
  const transport = async (request: TransportRequest) => {
    // Recorded before the route runs, so requests that end as unreachable are listed too.
    calls.push(request);
    const reply = await route(request);
    if (reply === 'unreachable') throw new TransportFailure('Server unreachable: fake', false);
    return reply;
  };
  return Object.assign(transport, { calls });
}
