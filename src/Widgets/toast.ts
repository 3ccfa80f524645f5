import { useCallback, useMemo } from 'react';
import { useIonToast } from '@ionic/react';
import './toast.css';

/** How long a change report stays up ("long"). */
export const LONG_TOAST_MS = 3500;

export interface Notices {
  /** A success report (already translated) on blue; resolves once it is shown. */
  success(text: string): Promise<void>;
  /** A failure report (already translated) on red; resolves once it is shown. */
  failure(text: string): Promise<void>;
}

/** The centred change-report toasts: white text at size 16, blue for success, red for failure. */
export function useNotices(): Notices {
  const [present] = useIonToast();
  const show = useCallback(
    (text: string, kind: 'success' | 'failure') =>
      present({
        message: text,
        duration: LONG_TOAST_MS,
        position: 'middle',
        // Ionic owns the element's style attribute, so the colours come from classes.
        cssClass: ['notice-toast', `notice-toast--${kind}`],
      }),
    [present],
  );
  return useMemo(
    () => ({
      success: (text) => show(text, 'success'),
      failure: (text) => show(text, 'failure'),
    }),
    [show],
  );
}
