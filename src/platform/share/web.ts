import type { ShareApi } from './api';

export const webShare = {
  async shareText(text, subject) {
    if (typeof navigator.share !== 'function') return false;
    try {
      await navigator.share(subject === undefined ? { text } : { text, title: subject });
      return true;
    } catch {
      // Dismissed by the user, or refused by the browser.
      return false;
    }
  },
} satisfies ShareApi;
