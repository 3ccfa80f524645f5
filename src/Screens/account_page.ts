import { useMemo } from 'react';
import { useNavigation } from '../common/navigation';
import { useRegistry } from '../provider/use_provider';
import type { AccountPage, SnackBarAction } from '../services/http_services';
import {
  GREEN,
  LONG_TOAST_MS,
  RED,
  SHORT_TOAST_MS,
  SNACK_BAR_MS,
  showMessage,
} from '../Widgets/snack_bar';

export { LONG_TOAST_MS, SHORT_TOAST_MS, SNACK_BAR_MS };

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

/** The page side of the account calls: this page's registry, messages and routes. */
export function useAccountPage(): AccountPageTools {
  const registry = useRegistry();
  const navigation = useNavigation();
  return useMemo(
    () => ({
      registry,
      snackBar(message, action, options = {}) {
        void showMessage({
          text: message,
          durationMs: options.durationMs ?? SNACK_BAR_MS,
          color: options.failure ? 'danger' : options.success ? 'success' : undefined,
          cssClass: options.cssClass ? [options.cssClass] : undefined,
          action,
        });
      },
      toast(message, options = {}) {
        void showMessage({
          text: message,
          position: 'middle',
          durationMs: options.long ? LONG_TOAST_MS : SHORT_TOAST_MS,
          background: options.success ? GREEN : RED,
          cssClass: ['account-toast'],
        });
      },
      push: navigation.push,
      // The account opening replaces the whole stack: Back never reaches the sign-in pages.
      openShell: () => navigation.resetTo('shell'),
    }),
    [registry, navigation],
  );
}
