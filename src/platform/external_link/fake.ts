/*
 * Keeps the web links it is asked to open in call order, refusing other addresses.
 */
import { isWebLink, type ExternalLinkApi } from './api';

export function createFakeExternalLink(): ExternalLinkApi & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async open(url) {
      if (!isWebLink(url)) return false;
      opened.push(url);
      return true;
    },
  };
}
