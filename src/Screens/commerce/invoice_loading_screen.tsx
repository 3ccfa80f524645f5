/*
 * Downloads an order's invoice, saves it as an app file and puts the PDF viewer in this page's
 * place. Each attempt ends in one of three ways: the viewer, a return to the previous page when
 * the server answers without an invoice, or a retry view when the request or the saving fails. The
 * attempt counter drives the download effect, and a retry works by raising it.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { SecureKeys, storage } from '../../common/global';
import { log } from '../../common/log';
import { useNavigation, type Navigation, usePageArgument } from '../../common/navigation';
import { send } from '../../common/request';
import { translate } from '../../localization/translate';
import { files } from '../../platform/files';
import { customAppBar } from '../../Widgets/appbar';
import { type PdfViewerArgs } from '../../Widgets/curriculum/curriculum_routes';
import { MissingArgument } from './missing_argument';
import { invoiceFileName } from './purchase_history_rules';
import './purchase_history.css';

/**
 * Fetches an order's invoice into the documents folder and gives its place to the PDF viewer.
 * Resolves false when no reply arrived (the page then offers a retry).
 */
async function loadData(orderId: number, navigation: Navigation): Promise<boolean> {
  // Read outside the try, so a storage failure rejects and reaches the caller's error handler,
  // which also shows the retry view.
  const token = await storage.read(SecureKeys.token);
  let reply;
  try {
    reply = await send({
      name: 'Invoice',
      path: `/api/invoice/download/${orderId}`,
      auth: 'standard',
      bearer: token,
      responseType: 'arraybuffer',
    });
  } catch {
    return false;
  }
  // The server did answer, so this closes the page and resolves true; false would bring up the
  // retry view.
  if (reply.status !== 200 || reply.bytes === undefined) {
    log('Invoice is not loading! - Status Code :-> ', String(reply.status));
    navigation.pop();
    return true;
  }
  const path = await files.writeAppFile(invoiceFileName(Date.now()), reply.bytes);
  // Replaces the loader instead of pushing over it; otherwise going back from the viewer would
  // land here.
  navigation.replace('pdfViewer', {
    path,
    isLocal: true,
    isCertificate: false,
    isInvoice: true,
    isPreviousPaper: false,
  } satisfies PdfViewerArgs);
  return true;
}

export function InvoiceLoadingScreen() {
  const args = usePageArgument('invoiceLoading').value;
  return (
    <IonPage data-page="invoiceLoading">
      {args === undefined ? (
        <>
          {customAppBar(translate('Invoice_'))}
          <IonContent>
            <MissingArgument />
          </IonContent>
        </>
      ) : (
        <InvoiceLoader orderId={args.orderId} />
      )}
    </IonPage>
  );
}

function InvoiceLoader({ orderId }: { orderId: number }) {
  const navigation = useNavigation();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Holds the last attempt started. The first attempt is 0, so -1 lets it through, while a
  // repeated effect finds 0 and stops.
  const started = useRef(-1);

  useEffect(() => {
    // One download per attempt, also when the effect runs twice.
    if (started.current === attempt) return;
    started.current = attempt;
    // True leaves the failed flag down because navigation has taken over; false raises it. A
    // rejection, such as a failed write, raises it too.
    loadData(orderId, navigation).then(
      (answered) => setFailed(!answered),
      (error: unknown) => {
        log('Invoice not saved: ', error instanceof Error ? error.message : String(error));
        setFailed(true);
      },
    );
  }, [attempt, orderId, navigation]);

  if (failed) {
    return (
      <>
        {customAppBar(translate('Invoice_'))}
        <IonContent>
          <div role="alert" data-testid="invoice-failed" className="invoice-loading">
            <p>{translate('Invoice_not_loaded')}</p>
            <IonButton
              data-testid="invoice-retry"
              onClick={() => {
                setFailed(false);
                // Going from 0 to 1 changes the effect's dependencies and passes its guard;
                // clearing the flag alone would show the spinner with no download behind it.
                setAttempt((n) => n + 1);
              }}
            >
              {translate('Retry_')}
            </IonButton>
          </div>
        </IonContent>
      </>
    );
  }
  return (
    <IonContent>
      <div className="invoice-loading" data-testid="invoice-loading">
        <IonSpinner name="circular" style={{ color: '#f44336' }} />
        <p style={{ color: '#2196f3', fontSize: 20 }}>Loading</p>
      </div>
    </IonContent>
  );
}
