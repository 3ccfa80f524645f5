/*
 * Picks the native or the web implementation by platform and hands callers one orientation value
 * built through platformService.
 */
import { isNativePlatform, platformService } from '../service';
import type { OrientationApi } from './api';
import { nativeOrientation } from './native';
import { webOrientation } from './web';

export type { OrientationApi } from './api';
export const orientation: OrientationApi = platformService(() =>
  isNativePlatform() ? nativeOrientation : webOrientation,
);
