import { warmWebTransport, webTransport } from '../platform/http/web';
import { isNativePlatform } from '../platform/service';
import type { Transport } from '../platform/http/transport';

// The device transport's code loads with its first request, so the web build's first chunk does
// not carry it.
const nativeTransport: Transport = async (request) =>
  (await import('../platform/http/native')).nativeTransport(request);

/**
 * The process-wide HTTP client factory. Both clients verify server certificates and
 * accept no certificate error for any host; there is no switch to turn that off.
 */
export class MyHttpOverrides {
  createHttpClient(_context?: unknown): Transport {
    if (isNativePlatform()) return nativeTransport;
    warmWebTransport();
    return webTransport;
  }
}
