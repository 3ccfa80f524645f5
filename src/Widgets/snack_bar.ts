// Snack bars at the bottom of the page: one at a time, a newer one replacing the one shown
// (the toolkit's own hook would drop a second message while the first is up).

import { useMemo } from 'react';
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { InternetWarning, WarningPresenter } from '../services/connectivity';

export const SNACK_BAR_MS = 4000;

export interface SnackBarLook {
  background?: string;
  /** The connectivity warnings: size 18, bold, centred. */
  emphasised?: boolean;
}

type Shown = Awaited<ReturnType<typeof toastController.create>>;
let current: Shown | undefined;

/** Shows a snack bar whose text is shown as given. */
export async function showSnackBar(text: string, look: SnackBarLook = {}): Promise<void> {
  defineCustomElement();
  const previous = current;
  const style = [
    look.background ? `--background: ${look.background}; --color: #ffffff;` : '',
    look.emphasised ? '--text-align: center; font-size: 18px; font-weight: 700;' : '',
  ].join(' ');
  const toast = await toastController.create({
    message: text,
    duration: SNACK_BAR_MS,
    position: 'bottom',
    cssClass: look.emphasised ? 'snack-bar snack-bar--emphasised' : 'snack-bar',
    htmlAttributes: { style, 'data-testid': 'snack-bar' },
  });
  current = toast;
  void toast.onDidDismiss().then(() => {
    if (current === toast) current = undefined;
  });
  if (previous) void previous.dismiss();
  await toast.present();
}

/** The page's snack-bar presenter. */
export function useSnackBar(): (text: string, look?: SnackBarLook) => void {
  return useMemo(() => (text: string, look?: SnackBarLook) => void showSnackBar(text, look), []);
}

const RED = '#f44336';
const GREEN = '#4caf50';

/** Shows the connectivity warnings: red when the connection is lost, green when it is back. */
export const showInternetWarning: WarningPresenter = (warning: InternetWarning) =>
  void showSnackBar(warning.text, { background: warning.online ? GREEN : RED, emphasised: true });
