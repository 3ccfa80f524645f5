import { platformService } from '../service';
import type { PushApi } from './api';
import { webPush } from './web';

export type { PushApi, PushPayload } from './api';
// The native shell carries no push plugin either; both forms log.
export const push: PushApi = platformService(() => webPush);
