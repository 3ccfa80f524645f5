import { Share } from '@capacitor/share';
import type { ShareApi } from './api';

export const nativeShare = {
  async shareText(text) {
    try {
      await Share.share({ text });
      return true;
    } catch {
      return false;
    }
  },
} satisfies ShareApi;
