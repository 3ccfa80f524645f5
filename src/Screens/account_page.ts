import { useMemo } from 'react';
import { useIonRouter, useIonToast } from '@ionic/react';
import { useNavigation } from '../common/navigation';
import { useRegistry } from '../provider/use_provider';
import type { AccountPage, SnackBarAction } from '../services/http_services';

export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;
export const SNACK_BAR_MS = 4000;

const RED = '#f44336';
const GREEN = '#4caf50';

export interface SnackBarOptions {
  failure?: boolean;
  success?: boolean;
  durationMs?: number;
  cssClass?: string;
}

export interface AccountPageTools extends AccountPage {
  snackBar(message: string, action?: SnackBarAction, options?: SnackBarOptions): void;
  /** Replaces every page with a new shell on its first tab. */
  openShell(): void;
}

/** The page side of the account calls: this page's registry, snack bars, toasts and routes. */
export function useAccountPage(): AccountPageTools {
  const registry = useRegistry();
  const [present] = useIonToast();
  const navigation = useNavigation();
  const router = useIonRouter();
  return useMemo(
    () => ({
      registry,
      snackBar(message, action, options = {}) {
        void present({
          message,
          position: 'bottom',
          duration: options.durationMs ?? SNACK_BAR_MS,
          color: options.failure ? 'danger' : options.success ? 'success' : undefined,
          cssClass: ['snack-bar', options.cssClass ?? ''].join(' ').trim(),
          buttons: action
            ? [{ text: action.text, role: 'cancel', handler: action.onPressed }]
            : undefined,
        });
      },
      toast(message, options = {}) {
        void present({
          message,
          position: 'middle',
          duration: options.long ? LONG_TOAST_MS : SHORT_TOAST_MS,
          cssClass: 'account-toast',
          htmlAttributes: {
            style: `--background: ${options.success ? GREEN : RED}; --color: #ffffff;`,
          },
        });
      },
      push: (path) => navigation.push(path),
      openShell: () => router.navigateRoot('/shell'),
    }),
    [registry, present, navigation, router],
  );
}
