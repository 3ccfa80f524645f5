import { isNativePlatform, platformService } from '../service';
import type { AppExitApi } from './api';
import { nativeAppExit } from './native';
import { webAppExit } from './web';

export type { AppExitApi } from './api';
export const appExit: AppExitApi = platformService(() =>
  isNativePlatform() ? nativeAppExit : webAppExit,
);
