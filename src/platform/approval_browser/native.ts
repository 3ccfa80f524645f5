// The phone form: Capacitor's in-app browser, whose navigation events carry each address.

import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { ApprovalBrowserApi } from './api';

export const nativeApprovalBrowser = {
  needsGesture: false,
  async open(url, handlers) {
    // Both listeners are registered before the page opens, so its first navigation is not missed.
    const listeners = await Promise.all([
      InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
        if (data.url !== undefined) handlers.onNavigation(data.url);
      }),
      InAppBrowser.addListener('browserClosed', () => {
        void remove();
        handlers.onClosed();
      }),
    ]);
    const remove = async () => {
      await Promise.all(listeners.map((l) => l.remove()));
    };
    try {
      await InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions });
    } catch {
      // A failed open leaves no listeners behind and answers undefined, as a blocked pop-up does
      // in the web form.
      await remove();
      return undefined;
    }
    return {
      async close() {
        // Listeners go first, so that a close from code is not reported through `onClosed` as the
        // user's own.
        await remove();
        // A failed close is ignored, so the caller's `close` does not reject for it.
        await InAppBrowser.close().catch(() => undefined);
      },
    };
  },
} satisfies ApprovalBrowserApi;
