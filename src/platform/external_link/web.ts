import { isWebLink, type ExternalLinkApi } from './api';

export const webExternalLink = {
  async open(url) {
    if (!isWebLink(url)) return false;
    // With "noopener" a browser returns null even for a window it opened, which read as a
    // failure; the opener link is cut by hand instead, so the page opened cannot reach back.
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    try {
      opened.opener = null;
    } catch {
      // Some browsers do not let it be written; the window is open all the same.
    }
    return true;
  },
} satisfies ExternalLinkApi;
