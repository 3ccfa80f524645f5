import { isWebLink, type ExternalLinkApi } from './api';

export const webExternalLink = {
  async open(url) {
    if (!isWebLink(url)) return false;
    return window.open(url, '_blank', 'noopener,noreferrer') !== null;
  },
} satisfies ExternalLinkApi;
