/*
 * Hands the text to Capacitor's share plugin and turns a rejection into false, so callers need no
 * catch.
 */
import { Share } from '@capacitor/share';
import type { ShareApi } from './api';

export const nativeShare = {
  async shareText(text, subject) {
    try {
      await Share.share(subject === undefined ? { text } : { text, title: subject });
      return true;
    } catch {
      return false;
    }
  },
} satisfies ShareApi;
