import type { ShareApi } from './api';

export const webShare = {
  async shareText(text, subject) {
    if (typeof navigator.share !== 'function') return false;
    try {
      await navigator.share(subject === undefined ? { text } : { text, title: subject });
      return true;
    } catch (error) {
      // Dismissed by the user: the sheet was there. Refused by the browser: it was not.
      return error instanceof Error && error.name === 'AbortError';
    }
  },
} satisfies ShareApi;
