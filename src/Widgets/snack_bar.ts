// The app's one message module: snack bars at the bottom, change reports and short toasts in
// the middle. One message is up at a time and a newer one replaces it (the toolkit's hook would
// drop a second message while the first is up: "Login Failed!" hid the 402 text after it).

import { useMemo } from 'react';
import { toastController, type ToastButton } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { MessageSlot } from '../provider/process_state';
import { processState } from '../provider/registry';
import type { InternetWarning, WarningPresenter } from '../services/connectivity';
import './toast.css';

/** How long each kind of message stays up. */
export const SNACK_BAR_MS = 4000;
export const LONG_TOAST_MS = 3500;
export const SHORT_TOAST_MS = 2000;

export const RED = '#f44336';
export const GREEN = '#4caf50';

export interface Message {
  text: string;
  /** "bottom" for snack bars (the default), "middle" for toasts. */
  position?: 'bottom' | 'middle';
  durationMs?: number;
  /** A background colour; the text is then white. */
  background?: string;
  /** The toolkit's colour name ("danger", "success"). */
  color?: string;
  /** Size 18, bold, centred (the connectivity warnings). */
  emphasised?: boolean;
  cssClass?: string[];
  action?: { text: string; onPressed?: () => void };
}

// Messages are made one after another, so the newest call is always the one left showing.
function slot(): MessageSlot {
  return processState(MessageSlot);
}

/** Shows a message (its text as given), replacing the one shown; resolves once it is up. */
export function showMessage(message: Message): Promise<void> {
  return slot().afterPrevious(() => present(message));
}

/** Closes the message shown, if it is still the one with this text (a newer one stays). */
export function dismissMessage(text: string): Promise<void> {
  const closing = slot().afterPrevious(async () => {
    const shown = slot().shown;
    if (shown !== undefined && shown.message === text) await shown.dismiss();
  });
  return closing.catch(() => undefined);
}

async function present(message: Message): Promise<void> {
  defineCustomElement();
  const style = [
    message.background ? `--background: ${message.background}; --color: #ffffff;` : '',
    message.emphasised ? '--text-align: center; font-size: 18px; font-weight: 700;' : '',
  ]
    .join(' ')
    .trim();
  const position = message.position ?? 'bottom';
  const classes = [
    position === 'bottom' ? 'snack-bar' : 'app-toast',
    ...(message.emphasised ? ['snack-bar--emphasised'] : []),
    ...(message.cssClass ?? []),
  ];
  const buttons: ToastButton[] | undefined = message.action
    ? [{ text: message.action.text, role: 'cancel', handler: message.action.onPressed }]
    : undefined;
  const toast = await toastController.create({
    message: message.text,
    duration: message.durationMs ?? (position === 'bottom' ? SNACK_BAR_MS : SHORT_TOAST_MS),
    position,
    color: message.color,
    cssClass: classes.join(' '),
    buttons,
    htmlAttributes: {
      ...(style ? { style } : {}),
      'data-testid': position === 'bottom' ? 'snack-bar' : 'toast',
    },
  });
  const previous = slot().replaceShown(toast);
  void toast.onDidDismiss().then(() => slot().closed(toast));
  if (previous) void previous.dismiss().catch(() => undefined);
  await toast.present();
}

export interface SnackBarLook {
  background?: string;
  /** The connectivity warnings: size 18, bold, centred. */
  emphasised?: boolean;
}

/** Shows a snack bar whose text is shown as given. */
export function showSnackBar(text: string, look: SnackBarLook = {}): Promise<void> {
  return showMessage({ text, background: look.background, emphasised: look.emphasised });
}

/** The page's snack-bar presenter. */
export function useSnackBar(): (text: string, look?: SnackBarLook) => void {
  return useMemo(() => (text: string, look?: SnackBarLook) => void showSnackBar(text, look), []);
}

/** Shows the connectivity warnings: red when the connection is lost, green when it is back. */
export const showInternetWarning: WarningPresenter = (warning: InternetWarning) =>
  void showSnackBar(warning.text, { background: warning.online ? GREEN : RED, emphasised: true });
