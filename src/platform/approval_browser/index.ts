/*
 * Chooses between the in-app browser on a device and a pop-up window elsewhere; both are imported
 * statically, so `needsGesture` waits for no module to load.
 */
import { isNativePlatform, platformService } from '../service';
import type { ApprovalBrowserApi } from './api';
import { nativeApprovalBrowser } from './native';
import { webApprovalBrowser } from './web';

export { APPROVAL_MESSAGE, type ApprovalBrowserApi, type ApprovalSession } from './api';
export const approvalBrowser: ApprovalBrowserApi = platformService(() =>
  isNativePlatform() ? nativeApprovalBrowser : webApprovalBrowser,
);
