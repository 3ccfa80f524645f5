import { nativeTransport } from '../platform/http/native';
import { warmWebTransport, webTransport } from '../platform/http/web';
import { isNativePlatform } from '../platform/service';
import type { Transport } from '../platform/http/transport';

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
