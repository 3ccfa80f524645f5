/*
 * Asks Capacitor's App plugin for the launch URL; none becomes null.
 */
import { App } from '@capacitor/app';
import type { DeepLinkApi } from './api';

export const nativeDeepLink = {
  async getInitialLink() {
    return (await App.getLaunchUrl())?.url ?? null;
  },
} satisfies DeepLinkApi;
