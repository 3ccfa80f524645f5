import { useCallback, useRef } from 'react';
import { useIonAlert } from '@ionic/react';
import { log } from '../common/log';
import { appExit } from '../platform/app_exit';
import { cancelInternetStatus } from '../services/connectivity';

export interface ExitDialogTexts {
  header: string;
  message: string;
  cancel: string;
  confirm: string;
}

/**
 * The back key's "leave the app?" dialog, for every page that asks it. A second back press
 * while the dialog is up opens no second dialog. Confirming stops the connectivity watch and
 * closes the app.
 */
export function useExitDialog(texts: ExitDialogTexts, cssClass = 'exit-dialog'): () => void {
  const [presentAlert] = useIonAlert();
  const open = useRef(false);
  const { header, message, cancel, confirm } = texts;
  return useCallback(() => {
    if (open.current) return;
    open.current = true;
    presentAlert({
      cssClass,
      header,
      message,
      backdropDismiss: true,
      buttons: [
        { text: cancel, role: 'cancel' },
        {
          text: confirm,
          handler: () => {
            cancelInternetStatus();
            appExit.exitApp().catch((error: unknown) => log('Exit failed: ', error));
          },
        },
      ],
      onDidDismiss: () => {
        open.current = false;
      },
    }).catch((error: unknown) => {
      open.current = false;
      log('Exit dialog failed: ', error);
    });
  }, [presentAlert, cssClass, header, message, cancel, confirm]);
}
