import { platformService } from '../service';
import type { AppUpdateApi } from './api';
import { webAppUpdate } from './web';

export { StoreNotAvailable, type AppUpdateApi, type UpdateInfo } from './api';
// The native shell carries no store plugin either; both forms report "not available".
export const appUpdate: AppUpdateApi = platformService(() => webAppUpdate);
