import { createApp, type StandInApp } from '../../server/app';
import { config } from '../common/config';
import type { Transport } from '../platform/http/transport';
import { TransportFailure } from '../platform/http/transport';

/**
 * A transport that answers from the stand-in server in-process, so component and
 * state tests run the real request module against the real endpoints.
 */
export function standInTransport(
  app: StandInApp = createApp(),
): Transport & { app: StandInApp; offline: boolean } {
  const transport = async (request: Parameters<Transport>[0]) => {
    if (wrapper.offline) throw new TransportFailure('Server unreachable: offline', false);
    const path = request.url.startsWith(config.apiBaseUrl)
      ? request.url.slice(config.apiBaseUrl.length)
      : request.url;
    const response = await app.request(path, {
      method: request.method,
      headers: request.headers,
      body: request.body,
    });
    if (request.responseType === 'arraybuffer')
      return { status: response.status, body: '', bytes: await response.arrayBuffer() };
    return { status: response.status, body: await response.text() };
  };
  const wrapper = Object.assign(transport, { app, offline: false });
  return wrapper;
}
