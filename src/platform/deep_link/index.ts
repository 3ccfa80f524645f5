import { isNativePlatform, platformService } from '../service';
import type { DeepLinkApi } from './api';
import { nativeDeepLink } from './native';
import { webDeepLink } from './web';

export type { DeepLinkApi } from './api';
export const deepLink: DeepLinkApi = platformService(() =>
  isNativePlatform() ? nativeDeepLink : webDeepLink,
);
