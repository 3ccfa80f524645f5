import type { DeepLinkApi } from './api';

// A browser tab has no launching link of its own.
export const webDeepLink = {
  async getInitialLink() {
    return null;
  },
} satisfies DeepLinkApi;
