/*
 * Chooses the source of connectivity changes: the Capacitor plugin on a native platform, the
 * browser's own events elsewhere.
 */
import { isNativePlatform, platformService } from '../service';
import type { NetworkApi } from './api';
import { nativeNetwork } from './native';
import { webNetwork } from './web';

export type { ConnectionStatus, ConnectionType, NetworkApi, NetworkSubscription } from './api';
export const network: NetworkApi = platformService(() =>
  isNativePlatform() ? nativeNetwork : webNetwork,
);
