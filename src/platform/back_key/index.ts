import { isNativePlatform, platformService } from '../service';
import type { BackKeyApi } from './api';
import { nativeBackKey } from './native';
import { webBackKey } from './web';

export { backKeyIonicConfig, type BackKeyApi } from './api';
export const backKey: BackKeyApi = platformService(() =>
  isNativePlatform() ? nativeBackKey : webBackKey,
);
