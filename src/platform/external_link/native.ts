/*
 * Opens web links through Capacitor's Browser plugin, turning a refused address or a plugin
 * failure into false.
 */
import { Browser } from '@capacitor/browser';
import { isWebLink, type ExternalLinkApi } from './api';

export const nativeExternalLink = {
  async open(url) {
    if (!isWebLink(url)) return false;
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  },
} satisfies ExternalLinkApi;
