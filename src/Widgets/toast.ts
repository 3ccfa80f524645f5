import { useMemo } from 'react';
import { LONG_TOAST_MS, showMessage } from './snack_bar';

export { LONG_TOAST_MS };

export interface Notices {
  /** A success report (already translated) on blue; resolves once it is shown. */
  success(text: string): Promise<void>;
  /** A failure report (already translated) on red; resolves once it is shown. */
  failure(text: string): Promise<void>;
}

/**
 * The centred change-report toasts: white text at size 16, blue for success, red for failure.
 * They go through the one message module, so a newer message replaces the one shown.
 */
export function useNotices(): Notices {
  return useMemo(() => {
    // Ionic owns the element's style attribute while it animates, so the colours come from classes.
    const show = (text: string, kind: 'success' | 'failure') =>
      showMessage({
        text,
        position: 'middle',
        durationMs: LONG_TOAST_MS,
        cssClass: ['notice-toast', `notice-toast--${kind}`],
      });
    return {
      success: (text) => show(text, 'success'),
      failure: (text) => show(text, 'failure'),
    };
  }, []);
}
