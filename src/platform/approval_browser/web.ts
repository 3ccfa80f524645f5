// The web form: a pop-up window. PayPal's pages are of another origin, so the app hears only
// of our own return and cancel pages, which post their address back and close.

import { APPROVAL_MESSAGE, type ApprovalBrowserApi } from './api';

export const webApprovalBrowser = {
  needsGesture: true,
  async open(url, handlers) {
    const popup = window.open(url, 'approval', 'popup,width=480,height=760');
    if (popup === null) return undefined;
    let done = false;
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin) return;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (data?.type !== APPROVAL_MESSAGE || typeof data.url !== 'string') return;
      handlers.onNavigation(data.url);
    };
    const finish = () => {
      if (done) return;
      done = true;
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
    };
    window.addEventListener('message', onMessage);
    const watch = setInterval(() => {
      if (popup.closed) {
        finish();
        handlers.onClosed();
      }
    }, 500);
    return {
      async close() {
        finish();
        popup.close();
      },
    };
  },
} satisfies ApprovalBrowserApi;
